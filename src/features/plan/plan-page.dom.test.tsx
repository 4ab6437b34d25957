// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { imageLoader } from '../../components/image-loader';
import { appNavigator, registry } from '../../framework';
import { imageCacheSlot } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/sim';
import { ThemeProviderContext } from '../../provider/theme-context';
import { ThemeProvider } from '../../provider/theme-provider';
import { PlanListBinding } from '../plan_list/plan-list-binding';
import { PlanBinding } from './plan-binding';
import { PlanController } from './plan-controller';
import { PlanPage } from './plan-page';

/**
 * Local midnight of a 1-based month and day, in epoch seconds. The controller multiplies task
 * dates and createTime by 1000, so s(2026, 1, 15) has to land on the same instant as its today for
 * that day to match.
 */
const s = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
/**
 * Echoes the requested id, which the card later passes to the detail route; that is how the
 * navigation check can expect the id of the day's task.
 */
const course = (id: number) => ({
  code: 1,
  data: { id, title: `Course ${id}`, cover: '/c.svg', duration: 12, level: 1, deviceType: 0, mode: 3, sections: [] },
});

/**
 * Renders the tab against canned answers. Course requests are answered from the id in their body,
 * other paths from the given map, and a path missing there gets code 0 with the message
 * "unexpected".
 */
async function show(answers: Record<string, Answer>) {
  await openCache({});
  const calls = fakeServer((call: PostCall) =>
    call.path === '/api/training/get'
      ? course(call.body?.id as number)
      : (answers[call.path] ?? { code: 0, msg: 'unexpected' }),
  );
  // Both bindings have to run before the render: until the plan answer arrives hasPlan is false,
  // so even a test with a plan draws the template list first.
  PlanBinding.dependencies();
  PlanListBinding.dependencies();
  const provider = new ThemeProvider('light', () => 'light');
  render(
    <ThemeProviderContext.Provider value={provider}>
      <PlanPage />
    </ThemeProviderContext.Provider>,
  );
  // Advancing by zero lets the pending promises settle inside act, so the plan, then today's
  // course, are on screen before the test looks.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { c: registry.find(PlanController), calls };
}

/**
 * Month and day stand unpadded and without a year, as DayCell writes them. The month pages are all
 * in the document at once, so a day off the visible page is found too; the cast hides a null for a
 * missing day.
 */
const day = (month: number, date: number) =>
  document.querySelector(`[data-testid="plan-day"][data-date="${month}-${date}"]`) as HTMLElement;
const card = () => document.querySelector('[data-testid="plan-course"]');
/**
 * Labels show up as their keys here, so the button is found by its key; undefined means today is
 * selected.
 */
const backToday = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'back_today');
/**
 * A tap on a task day starts a course request, so the wait after the click lets its answer reach
 * the card.
 */
const tap = async (el: Element) => {
  fireEvent.click(el);
  await act(() => vi.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  // The clock has to be fixed before the controller is built, since its fields already read the
  // current date. Just these three are faked.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Thursday 15 January 2026.
  vi.setSystemTime(new Date(2026, 0, 15, 10));
  // A promise that never settles keeps the covers loading, so no image result changes the page
  // during a test.
  vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
  imageCacheSlot.set(new MemoryImageStore());
});

afterEach(() => {
  // Unmounting comes first, so no mounted page still holds a controller when the registry is
  // reset; the next test then starts with a new one.
  cleanup();
  registry.reset();
  appNavigator.reset();
  vi.useRealTimers();
});

describe('plans tab calendar', () => {
  // One task before, one on and one after the fixed today, the first with state 1: the done, open
  // and pending cards in turn. Creation and last task both fall in January, so there is a single
  // page.
  const plan = {
    code: 1,
    data: {
      id: 1,
      uid: 7,
      createTime: s(2026, 1, 2),
      tasks: [
        { date: s(2026, 1, 13), trainingId: 1001, state: 1 },
        { date: s(2026, 1, 15), trainingId: 1002, state: 0 },
        { date: s(2026, 1, 20), trainingId: 1003, state: 0 },
      ],
    },
  };

  it('marks the task days, selects today with its course, and shows the five-row box of January 2026', async () => {
    await show({ '/api/userplan/get': plan });
    expect([...document.querySelectorAll('[data-task="true"]')].map((b) => b.getAttribute('data-date'))).toEqual([
      '1-13',
      '1-15',
      '1-20',
    ]);
    expect(day(1, 15).getAttribute('aria-pressed')).toBe('true');
    expect(day(1, 15).textContent).toBe('t_today');
    expect(document.querySelector('[data-testid="plan-month"]')?.textContent).toBe('2026-01');
    // January 2026 starts on a Thursday: 3 + 31 days fill 35 cells.
    expect((document.querySelector('[data-testid="plan-pages"]') as HTMLElement).style.height).toBe('225px');
    // The neighbouring months' days are not buttons.
    expect(document.querySelectorAll('[data-testid="plan-day"]').length).toBe(31);
    expect(card()?.getAttribute('data-state')).toBe('open');
    expect(backToday()).toBeUndefined();
  });

  it('a done day shows the badge, a later one the pending cover that opens nothing, a free day the day off; back to today returns', async () => {
    await show({ '/api/userplan/get': plan });
    const to = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    await tap(day(1, 13));
    expect([card()?.getAttribute('data-state'), document.querySelector('[data-testid="plan-done"]') !== null]).toEqual([
      'done',
      true,
    ]);
    expect(backToday()).toBeDefined();
    await tap(day(1, 20));
    expect(card()?.getAttribute('data-state')).toBe('pending');
    // The click goes to the cover lying over the card, so the card's own onTap must not run.
    await tap(document.querySelector('[data-testid="plan-pending"]')!);
    expect(to).not.toHaveBeenCalled();
    await tap(day(1, 16));
    expect([card(), document.querySelector('[data-testid="plan-day-off"]') !== null]).toEqual([null, true]);
    await tap(backToday()!);
    expect([day(1, 15).getAttribute('aria-pressed'), backToday()]).toEqual(['true', undefined]);
    await tap(card()!.querySelector('[data-testid="course-card"]')!);
    // The 15th is the second of the three tasks and is expected to travel as planTimes 1;
    // deviceType 0 comes from the loaded course.
    expect(to).toHaveBeenCalledWith('/course_detail', { arguments: { id: 1002, planTimes: 1, deviceType: 0 } });
  });

  it('without tasks the template list takes the tab', async () => {
    await show({
      '/api/userplan/get': { code: 1, data: { id: 1, uid: 7, createTime: s(2026, 1, 2), tasks: [] } },
      '/api/plan/query': { code: 1, data: [] },
    });
    expect(document.querySelector('[data-testid="plan-list"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="plan-page"]')).toBeNull();
  });
});

describe('month pages', () => {
  it('a swipe moves one month and does not select the day it ends on; the buttons move too', async () => {
    // Creation in December and a last task in February give three pages, with today on the middle
    // one, so there is room to move both ways.
    const plan = {
      code: 1,
      data: {
        id: 1,
        uid: 7,
        createTime: s(2025, 12, 20),
        tasks: [{ date: s(2026, 2, 3), trainingId: 1001, state: 0 }],
      },
    };
    const { c } = await show({ '/api/userplan/get': plan });
    const pages = document.querySelector('[data-testid="plan-pages"]')!;
    const month = () => document.querySelector('[data-testid="plan-month"]')?.textContent;
    expect(month()).toBe('2026-01');
    // From 300 to 150 is a move of -150, past the 40 px threshold, so the next month comes in.
    fireEvent.pointerDown(pages, { clientX: 300 });
    fireEvent.pointerUp(pages, { clientX: 150 });
    // Stands for the click a browser sends after the release. The strip swallows it, so February
    // shows while the selection stays on 15 January.
    await tap(day(2, 10));
    expect([month(), c.selectedDate]).toEqual(['2026-02', new Date(2026, 0, 15)]);
    // Two clicks without a wait between them: changePage sets pageIndex at once, so the second
    // counts from January and ends on December.
    fireEvent.click(document.querySelector('[data-testid="plan-prev-month"]')!);
    fireEvent.click(document.querySelector('[data-testid="plan-prev-month"]')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(month()).toBe('2025-12');
  });
});

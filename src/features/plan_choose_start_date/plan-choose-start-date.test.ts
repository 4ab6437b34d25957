/*
 * Checks the offered start days and the creation of a plan against a fake server and a fake clock.
 * The first group calls the pure date functions; the second builds the controller through its
 * route binding, with the activation map as the top page's arguments. Time is then advanced by
 * hand, so that the overlay's 3 s and the server's answer can be put in either order. The
 * clock-change cases need a time zone that changes on 30 March and 26 October 2025, as central
 * Europe does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache } from '../../../test/app-kit';
import { CreatePlanDialog } from '../../components/create-plan-dialog';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, overlay, type RouteEntry, registry } from '../../framework';
import { IndexController } from '../index/index-controller';
import { PlanChooseStartDateController, startDayLabel, startDays } from './plan-choose-start-date-controller';
import { PlanChooseStartDateBinding } from './plan-choose-start-date-route';

/**
 * Whole seconds since the epoch, the unit in which the request carries "start".
 */
const s = (d: Date) => d.getTime() / 1000;
/**
 * Only the words these cases need; the lookup below falls back to the key itself for others.
 */
const en: Record<string, string> = {
  oct: 'Oct',
  mar: 'Mar',
  today: 'Today',
  tomorrow: 'Tomorrow',
  sunday: 'Sunday',
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
};

beforeEach(() => {
  // Date is faked as well as the timers, because the controller reads the current day when it
  // starts.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // The overlay is shared between tests: one left open would make the next createPlan return
  // before sending anything.
  CreatePlanDialog.close();
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  vi.useRealTimers();
});

describe('start days', () => {
  // Both weeks contain a change of clock, and the spring one also runs over a month's end, from 31
  // March to 1 April.
  it.each([
    ['spring', new Date(2025, 2, 28, 21, 30), [28, 29, 30, 31, 1, 2, 3]],
    ['autumn', new Date(2025, 9, 24, 0, 10), [24, 25, 26, 27, 28, 29, 30]],
  ])('across the %s clock change each offered day is a local midnight', (_name, now, days) => {
    const times = startDays(now);
    expect(times.map((d) => d.getDate())).toEqual(days);
    // Adding 24 hours at a time would miss midnight by an hour after the change, which the day
    // numbers alone might not show.
    expect(times.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('a Friday offers today, tomorrow and then the weekday names, day first', () => {
    // 24 October 2025 is a Friday, so index 2 is a Sunday: getDay() gives 0, (0 + 6) % 7 is 6, and
    // entry 6 is 'sunday'.
    const labels = startDays(new Date(2025, 9, 24, 9)).map((d, i) => startDayLabel(d, i, 'en', (k) => en[k] ?? k));
    expect(labels).toEqual([
      '24 Oct Today',
      '25 Oct Tomorrow',
      '26 Oct Sunday',
      '27 Oct Monday',
      '28 Oct Tuesday',
      '29 Oct Wednesday',
      '30 Oct Thursday',
    ]);
  });

  it.each([['zh_cn'], ['zh_hk']])('in %s the month comes first', (lang) => {
    expect(startDayLabel(new Date(2025, 2, 5), 0, lang, (k) => ({ mar: '3月', today: '今日' })[k] ?? k)).toBe(
      '3月 5 今日',
    );
  });
});

describe('plan creation', () => {
  const args = (): Record<string, unknown> => ({ planId: 501, days: 28, weekArr: [1, 3, 0] });

  // Sets the clock, the page arguments and the fake home controller before the lookup creates the
  // controller, since its onInit reads the clock and the arguments. The same map object is
  // returned, so that tests can see what is written into it.
  async function open(now: Date, answer: () => Answer | Promise<Answer>) {
    vi.setSystemTime(now);
    await openCache({});
    const calls = fakeServer(answer);
    const map = args();
    vi.spyOn(appNavigator, 'topPage', 'get').mockReturnValue({ arguments: map } as unknown as RouteEntry);
    const switchTab = vi.fn();
    registry.put({ switchTab } as unknown as IndexController, { as: IndexController });
    const until = vi.spyOn(appNavigator, 'until').mockImplementation(() => {});
    PlanChooseStartDateBinding.dependencies();
    const c = registry.find(PlanChooseStartDateController);
    return { c, calls, map, switchTab, until };
  }

  // Three plain days are 3 × 86 400 = 259 200 s, which leads from 5 March to 8 March.
  it('sends the chosen day in the same map; entry 3 of a plain week is today plus 259 200 s', async () => {
    const { c, calls, map } = await open(new Date(2025, 2, 5, 15), () => ({ code: 1 }));
    c.changeValue(3);
    void c.createPlan();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0]).toEqual({
      path: '/api/userplan/save',
      body: { planId: 501, days: 28, weekArr: [1, 3, 0], start: s(new Date(2025, 2, 5)) + 259_200 },
    });
    // Identity, not equality: "start" is written into the map handed over by the earlier screens,
    // not into a copy.
    expect(calls[0].body).toBe(map);
  });

  // The night of 30 March loses an hour, so the midnights of 28 and 31 March lie 71 hours apart:
  // 259 200 - 3600 = 255 600 s.
  it('across the spring change entry 3 is the local midnight of its day, an hour short of three full days', async () => {
    const { c, calls } = await open(new Date(2025, 2, 28, 9), () => ({ code: 1 }));
    c.changeValue(3);
    void c.createPlan();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0].body?.start).toBe(s(new Date(2025, 2, 31)));
    expect(calls[0].body?.start).toBe(s(new Date(2025, 2, 28)) + 259_200 - 3600);
  });

  it('a success shows the plans tab after the 3 s and closes the activation screens', async () => {
    const { c, switchTab, until } = await open(new Date(2025, 2, 5, 15), () => ({ code: 1 }));
    void c.createPlan();
    // The answer is in long before this point, yet the overlay is still up at 2980 ms; the 20 ms
    // that follow complete the 3 s.
    await vi.advanceTimersByTimeAsync(2980);
    expect([CreatePlanDialog.isShown, switchTab.mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(20);
    expect([CreatePlanDialog.isShown, switchTab.mock.calls, until.mock.calls]).toEqual([false, [[1]], [['/index']]]);
  });

  it('a slow answer holds the overlay past the 3 s; the tab shows once it succeeded', async () => {
    let answer!: (a: Answer) => void;
    const { c, switchTab } = await open(new Date(2025, 2, 5, 15), () => new Promise<Answer>((r) => (answer = r)));
    void c.createPlan();
    // The 3 s are over but the answer is pending. Once it comes, no further time has to pass
    // before the tab changes.
    await vi.advanceTimersByTimeAsync(5000);
    expect([CreatePlanDialog.isShown, switchTab.mock.calls.length]).toEqual([true, 0]);
    answer({ code: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect([CreatePlanDialog.isShown, switchTab.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['within the 3 s', 500],
    ['after the 3 s', 4000],
  ])('a refusal %s closes the overlay, stays and shows the message', async (_name, delay) => {
    const { c, switchTab, until, map } = await open(
      new Date(2025, 2, 5, 15),
      () => new Promise<Answer>((r) => setTimeout(() => r({ code: 0, msg: 'plan exists' }), delay)),
    );
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    void c.createPlan();
    await vi.advanceTimersByTimeAsync(delay);
    // Checked at the moment of the refusal: at 500 ms the overlay is already gone, without waiting
    // for the rest of its 3 s.
    expect(CreatePlanDialog.isShown).toBe(false);
    // Runs well past the 3 s, because the answer promise is resolved after a refusal too and must
    // not lead to the plans tab.
    await vi.advanceTimersByTimeAsync(5000);
    expect([shown.mock.calls, switchTab.mock.calls.length, until.mock.calls.length]).toEqual([[['plan exists']], 0, 0]);
    // "start" stays in the map after a refusal; another attempt overwrites it with the day then
    // chosen.
    expect(map.start).toBe(s(new Date(2025, 2, 5)));
  });

  // createPlan shows the overlay before its first await, so the second call already finds isShown
  // set.
  it('a second tap while the overlay is up sends nothing more', async () => {
    const { c, calls } = await open(new Date(2025, 2, 5, 15), () => ({ code: 1 }));
    void c.createPlan();
    void c.createPlan();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.length).toBe(1);
  });
});

/*
 * Checks the calendar helpers as plain functions, then PlanController against a fake server:
 * loading the plan, choosing days, fetching the day's course and ending the plan. The clock is
 * pinned, so today, the pending state and the opening month page have fixed answers. The helper
 * open installs the server before looking the controller up, because creating it starts the load,
 * and then lets the pending promises settle. Dialogs go to a recorder that tests can read and
 * confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, overlay, registry } from '../../framework';
import { UserPlanTaskDto } from '../../model/plan-dto';
import { Calendar } from '../../utils/calendar';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { PlanBinding } from './plan-binding';
import { buildTaskMap, cellWidth, gridBoxHeight, monthPages, pageTitle, planTimesOf } from './plan-calendar';
import { PlanController } from './plan-controller';

/**
 * Epoch seconds of a local time, with months counted from 1. Local time is used because the
 * calendar keys its days by local midnight.
 */
const s = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;
/**
 * A task as the server sends it; state 1 means done and 0 not done.
 */
const task = (date: number, trainingId: number, state = 0) => ({ date, trainingId, state });
/**
 * tasks is unknown so that a test can also send null.
 */
const plan = (createTime: number, tasks: unknown) => ({ code: 1, data: { id: 3, uid: 7, createTime, tasks } });
const course = (id: number) => ({
  code: 1,
  data: { id, title: `Course ${id}`, cover: '/c.svg', duration: 12, level: 1, deviceType: 0, mode: 3, sections: [] },
});

let dialogs: RecordingDialogs;

async function open(answer: (call: PostCall) => Answer | Promise<Answer>) {
  await openCache({});
  const calls = fakeServer(answer);
  PlanBinding.dependencies();
  const c = registry.find(PlanController);
  // Advancing by 0 moves no time but runs the promise chains, so the plan and today's course have
  // been answered on return, unless a test holds an answer back.
  await vi.advanceTimersByTimeAsync(0);
  return { c, calls };
}

/**
 * A function entry sees the request and can answer by id or hold the answer back. A path without
 * an entry is refused with code 0 and does not throw.
 */
const byPath =
  (answers: Record<string, Answer | ((call: PostCall) => Answer | Promise<Answer>)>) => (call: PostCall) => {
    const a = answers[call.path];
    if (a === undefined) return { code: 0, msg: 'unexpected' };
    return typeof a === 'function' ? a(call) : a;
  };

/**
 * The ids of the requested courses, in request order; an empty list shows that no course was asked
 * for.
 */
const courseLoads = (calls: PostCall[]) => calls.filter((x) => x.path === '/api/training/get').map((x) => x.body?.id);

beforeEach(() => {
  // Date is faked together with the timers, as today is read from the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Monday 5 January 2026, 15:00 local time.
  vi.setSystemTime(new Date(2026, 0, 5, 15));
  dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  // The presenter is a module-wide setting, so the recorder must not outlive the test.
  setConfirmDialogPresenter(kitDialogPresenter);
  vi.useRealTimers();
});

describe('calendar data', () => {
  // Months compare as year * 12 + month. November 2025 is 24311 and February 2026 is 24314, giving
  // four pages. In the last row January (24301) lies before March (24303), so the loop stops at
  // its first check with one page.
  it.each([
    ['November to February', [2025, 11, 3], [2026, 2, 10], ['2025-11', '2025-12', '2026-01', '2026-02']],
    ['the last task in the creation month', [2025, 3, 1], [2025, 3, 30], ['2025-03']],
    ['the last task before the creation month', [2025, 3, 1], [2025, 1, 30], ['2025-03']],
  ])('month pages: %s', (_name, [y, m, d], [ly, lm, ld], expected) => {
    expect(monthPages(new Date(y, m - 1, d, 9), new Date(ly, lm - 1, ld)).map(pageTitle)).toEqual(expected);
  });

  // From 24301 to 24313 with both ends counted makes 13.
  it('a plan from January to January of the next year has 13 pages', () => {
    expect(monthPages(new Date(2025, 0, 10), new Date(2026, 0, 2)).length).toBe(13);
  });

  // Weeks start on Monday. March 2025 starts on a Saturday, so 5 leading cells and 31 days make
  // 36, which fills up to 42. The 28 cells of February 2021 also get the six-row height, since
  // only 35 selects 225.
  it.each([
    ['January 2025 (35 cells)', 2025, 1, 225],
    ['February 2021 (28 cells)', 2021, 2, 270],
    ['March 2025 (42 cells)', 2025, 3, 270],
  ])('grid box of %s', (_name, y, m, height) => {
    expect(gridBoxHeight(new Calendar(y, m))).toBe(height);
  });

  // Cutting instead of rounding keeps seven columns inside the card: 7 × 51.42 is 359.94, while 7
  // × 51.43 would be 360.01, wider than 360.
  it('cuts the cell width to two decimals', () => {
    // 360 / 7 = 51.428…
    expect([cellWidth(390), cellWidth(430)]).toEqual([51.42, 57.14]);
  });

  // These are the European change days, 23 and 25 hours long there. In a time zone without that
  // change the rows check ordinary days.
  it.each([
    ['spring', [2025, 3, 30], [2025, 3, 31]],
    ['autumn', [2025, 10, 26], [2025, 10, 27]],
  ])("keys the tasks of the %s clock change by the cells' own midnights", (_name, a, b) => {
    // One task sent at 10:00 of its day: it is still keyed by that day.
    const map = buildTaskMap([
      new UserPlanTaskDto(s(a[0], a[1], a[2]), 1, 0),
      new UserPlanTaskDto(s(b[0], b[1], b[2], 10), 2, 0),
    ]);
    const cells = monthPages(new Date(a[0], a[1] - 1, 1), new Date(b[0], b[1] - 1, b[2]))[0].dataList;
    // Looks the cells up by their own timestamps, so a key even one hour off would leave its day
    // unmarked. Cells borrowed from neighbouring months are left out.
    const marked = cells
      .filter((cell) => cell.isCurrentMonth && map.has(cell.date.getTime()))
      .map((cell) => Number(cell.day));
    expect(marked).toEqual([a[2], b[2]]);
  });

  // Setting an existing Map key replaces the value but keeps its position, so task 3 takes the
  // place of task 1.
  it('two tasks on one day keep the later, at the place of the first', () => {
    const map = buildTaskMap([
      new UserPlanTaskDto(s(2025, 3, 3), 1, 0),
      new UserPlanTaskDto(s(2025, 3, 5), 2, 0),
      new UserPlanTaskDto(s(2025, 3, 3, 8), 3, 0),
    ]);
    expect([...map.values()].map((t) => t.trainingId)).toEqual([3, 2]);
  });

  // Tasks 3 and 4 share date 300 at positions 2 and 3; the first one counts. The comparison is on
  // exact seconds, not on the day.
  it('the plan progress of a day is the place of its first task', () => {
    const tasks = [task(100, 1), task(200, 2), task(300, 3), task(300, 4)].map(
      (t) => new UserPlanTaskDto(t.date, t.trainingId, t.state),
    );
    expect([planTimesOf(tasks, 300), planTimesOf(tasks, 200)]).toEqual([2, 1]);
  });
});

describe('plan load', () => {
  // Seen from 5 January: a past task not done, today's task done, a later one, and one in the next
  // month that repeats course 1001.
  const tasks = [
    task(s(2025, 12, 22), 1001),
    task(s(2026, 1, 5), 1002, 1),
    task(s(2026, 1, 7), 1003),
    task(s(2026, 2, 10), 1001),
  ];

  it('a plan from 20 December to 10 February: three pages, the January page and today selected with its course', async () => {
    const { c, calls } = await open(
      byPath({
        '/api/userplan/get': plan(s(2025, 12, 20, 18), tasks),
        '/api/training/get': (call) => course(call.body?.id as number),
      }),
    );
    expect(c.calendars.map(pageTitle)).toEqual(['2025-12', '2026-01', '2026-02']);
    expect(c.pageIndex).toBe(1);
    expect(c.selectedDate).toEqual(new Date(2026, 0, 5));
    expect(c.selectedIsToday).toBe(true);
    // Only the selected day's course is fetched, not those of the whole plan.
    expect(courseLoads(calls)).toEqual([1002]);
    expect(calls.find((x) => x.path === '/api/training/get')?.body).toEqual({ id: 1002, mode: 3 });
    expect([c.course?.id, c.selectedTask?.state, c.isPending]).toEqual([1002, 1, false]);
  });

  it('a later day is pending, a day without task loads nothing, and back to today returns', async () => {
    const { c, calls } = await open(
      byPath({
        '/api/userplan/get': plan(s(2025, 12, 20), tasks),
        '/api/training/get': (call) => course(call.body?.id as number),
      }),
    );
    // Turning the page leaves the selected day alone.
    c.nextMonth();
    expect([c.pageIndex, c.selectedDate]).toEqual([2, new Date(2026, 0, 5)]);
    c.clickDay(new Date(2026, 0, 7));
    await vi.advanceTimersByTimeAsync(0);
    expect([c.course?.id, c.isPending, c.selectedIsToday]).toEqual([1003, true, false]);
    // A day without a task clears the course and the task; the request list below stays at two.
    c.clickDay(new Date(2026, 0, 6));
    await vi.advanceTimersByTimeAsync(0);
    expect([c.course, c.selectedTask]).toEqual([null, null]);
    expect(courseLoads(calls)).toEqual([1002, 1003]);
    c.clickDay(new Date(2025, 11, 22));
    await vi.advanceTimersByTimeAsync(0);
    // A past task not done: neither pending nor done.
    expect([c.course?.id, c.isPending, c.selectedTask?.state]).toEqual([1001, false, 0]);
    // The page, the day and the course all return together, from whatever was chosen before.
    c.backToday();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.pageIndex, c.selectedIsToday, c.course?.id]).toEqual([1, true, 1002]);
  });

  it('the month buttons stop at the first and the last page', async () => {
    const { c } = await open(
      byPath({ '/api/userplan/get': plan(s(2025, 12, 20), tasks), '/api/training/get': course(1) }),
    );
    // The plan opens at page 1 of 0 to 2, so the second step back and the third step forward have
    // nowhere to go.
    c.prevMonth();
    c.prevMonth();
    expect(c.pageIndex).toBe(0);
    c.nextMonth();
    c.nextMonth();
    c.nextMonth();
    expect(c.pageIndex).toBe(2);
  });

  // No page matches January, so the lookup's -1 is raised to 0. The selected day then has no cell
  // on the calendar.
  it('today outside every page: the first page, today still selected', async () => {
    const { c } = await open(byPath({ '/api/userplan/get': plan(s(2026, 3, 2), [task(s(2026, 3, 4), 1001)]) }));
    expect([c.calendars.map(pageTitle), c.pageIndex, c.selectedDate]).toEqual([['2026-03'], 0, new Date(2026, 0, 5)]);
  });

  it.each([
    ['no plan', { code: 1, data: null }],
    ['a plan without tasks', plan(s(2025, 12, 20), null)],
    ['a plan with an empty task list', plan(s(2025, 12, 20), [])],
  ])('%s shows the template list and loads no course', async (_name, answer) => {
    const { c, calls } = await open(byPath({ '/api/userplan/get': answer }));
    expect(c.hasPlan).toBe(false);
    expect(courseLoads(calls)).toEqual([]);
  });

  it('a failed or unreadable load keeps the calendar; a failure shows its message', async () => {
    // Read at request time, so assigning it between loads changes what the server answers next.
    let next: Answer = { code: 0, msg: 'server busy' };
    let first = true;
    const { c } = await open(
      byPath({
        '/api/userplan/get': () => {
          if (first) {
            first = false;
            return plan(s(2025, 12, 20), tasks);
          }
          return next;
        },
        '/api/training/get': course(1002),
      }),
    );
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    await c.getUserPlan();
    expect(shown).toHaveBeenCalledWith('server busy');
    // The code reports success, but createTime is not a number. The plan is not taken over, and
    // the three pages of the first load remain.
    next = { code: 1, data: { id: 3, uid: 7, createTime: 'yesterday', tasks } };
    await c.getUserPlan();
    expect([c.hasPlan, c.calendars.length]).toEqual([true, 3]);
  });
});

describe('course of the selected day', () => {
  const tasks = [task(s(2026, 1, 5), 1002), task(s(2026, 1, 6), 1003)];

  it('an answer for a day no longer selected is dropped', async () => {
    // Holds the resolver of each course request by id, so the test decides the order of the
    // answers.
    const gates: Record<number, (a: Answer) => void> = {};
    const { c } = await open(
      byPath({
        '/api/userplan/get': plan(s(2026, 1, 1), tasks),
        '/api/training/get': (call) => new Promise<Answer>((r) => (gates[call.body?.id as number] = r)),
      }),
    );
    c.clickDay(new Date(2026, 0, 6));
    // Works straight after clickDay because the request has already reached the server; the
    // resolver would be missing otherwise. The answer for 1002, asked first, then comes last and
    // must not replace 1003.
    gates[1003](course(1003));
    await vi.advanceTimersByTimeAsync(0);
    gates[1002](course(1002));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.course?.id).toBe(1003);
  });

  it('a failed load shows the message in a dialog that only closes itself', async () => {
    const { c } = await open(
      byPath({
        '/api/userplan/get': plan(s(2026, 1, 1), tasks),
        '/api/training/get': { code: 0, msg: 'no such course' },
      }),
    );
    // Confirming must close only the dialog. A call to back would leave the page as well.
    const back = vi.spyOn(appNavigator, 'back');
    expect([dialogs.last.content, dialogs.last.showCancel]).toEqual(['no such course', false]);
    dialogs.confirm();
    expect(back).not.toHaveBeenCalled();
    expect(c.course).toBeNull();
  });

  it("opens the detail with the day's place in the plan and the course's equipment type", async () => {
    // The 5 January task is at position 2, counted from 0 and with the repeated course 1001
    // counted twice. That position is sent as planTimes.
    const list = [task(s(2026, 1, 1), 1001), task(s(2026, 1, 3), 1001), task(s(2026, 1, 5), 1002)];
    const { c } = await open(
      byPath({ '/api/userplan/get': plan(s(2026, 1, 1), list), '/api/training/get': course(1002) }),
    );
    // Replaced because these tests register no routes; only the arguments matter.
    const to = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    c.showCourseDetail(1002);
    expect(to).toHaveBeenCalledWith('/course_detail', { arguments: { id: 1002, planTimes: 2, deviceType: 0 } });
  });
});

describe('ending the plan', () => {
  const tasks = [task(s(2026, 1, 5), 1002)];

  it('asks, and a confirmed end shows the template list', async () => {
    const { c, calls } = await open(
      byPath({
        '/api/userplan/get': plan(s(2026, 1, 1), tasks),
        '/api/training/get': course(1002),
        '/api/userplan/delete': { code: 1 },
      }),
    );
    c._showEndPlanDialog();
    expect([dialogs.last.titleKey, dialogs.last.contentKey, dialogs.last.confirmBtnKey]).toEqual([
      'are_you_sure',
      'delete_plan',
      'end',
    ]);
    dialogs.confirm();
    // The request starts on confirming, so its answer must settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toEqual({ path: '/api/userplan/delete', body: null });
    expect([c.hasPlan, c.endPlanDialog]).toEqual([false, null]);
  });

  it('a refused end keeps the plan and shows the message', async () => {
    const { c } = await open(
      byPath({
        '/api/userplan/get': plan(s(2026, 1, 1), tasks),
        '/api/training/get': course(1002),
        '/api/userplan/delete': { code: 0, msg: 'try later' },
      }),
    );
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    // Called directly, without the dialog. The plan is removed only after the server agrees, so a
    // refusal leaves hasPlan true and gives exactly one message.
    await c.deleteUserPlan();
    expect([c.hasPlan, shown.mock.calls]).toEqual([true, [['try later']]]);
  });
});

/*
 * Checks how a plan template becomes dated tasks, how templates are listed, and how a user's plan
 * is created, read, ended and advanced by workouts. The date tests call buildTasks directly with
 * fixed starts, while the others go through the test server and start plans today. Task dates are
 * local midnights in epoch seconds, and weekdays count from Sunday as 0. The plan tests expect no
 * plan at the start, so one left by an earlier test would break them.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';
import { buildTasks, PLANS } from './plan';

const standIn = standInTestServer();
const { post } = standIn;

const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
const todayStart = () => {
  const n = new Date();
  return midnight(n.getFullYear(), n.getMonth() + 1, n.getDate());
};
/**
 * A length of 28 days is four whole weeks, so the task count doesn't depend on the weekday the
 * tests run on.
 */
const treadmill = PLANS.find((p) => p.deviceType === 0 && p.days === 28)!;
type Plan = {
  id: number;
  uid: number;
  createTime: number;
  tasks: { date: number; trainingId: number; state: number }[];
};

describe('task days', () => {
  // Sunday is 0 as the app sends it.
  it.each([
    [
      'spring change (30 March 2025)',
      midnight(2025, 3, 27),
      [midnight(2025, 3, 30), midnight(2025, 3, 31), midnight(2025, 4, 6), midnight(2025, 4, 7)],
    ],
    [
      'autumn change (26 October 2025)',
      midnight(2025, 10, 23),
      [midnight(2025, 10, 26), midnight(2025, 10, 27), midnight(2025, 11, 2), midnight(2025, 11, 3)],
    ],
  ])('across the %s every task sits on its local midnight', (_name, start, expected) => {
    // Stepping by 86,400 s would drift: from 27 March, four such steps end on 31 March at 01:00,
    // and one from 26 October ends at 23:00 the same day.
    const tasks = buildTasks({ ...treadmill, days: 14 }, [0, 1], start);
    expect(tasks.map((t) => t.date)).toEqual(expected);
    // Courses are dealt out in task order, not by weekday: the second Sunday gets 1003, and the
    // fourth task starts over at 1001.
    expect(tasks.map((t) => t.trainingId)).toEqual([1001, 1002, 1003, 1001]);
  });

  // The start is day 1, so day 15 is the 17th and still counts; a length of 14 would end on the
  // 16th and lose the last Monday.
  it("counts the start day itself and stops after the plan's length", () => {
    // Monday 3 March 2025, every Monday, 15 days: the 3rd, 10th and 17th.
    expect(
      buildTasks({ ...treadmill, days: 15 }, [1], midnight(2025, 3, 3)).map((t) => new Date(t.date * 1000).getDate()),
    ).toEqual([3, 10, 17]);
  });
});

describe('templates', () => {
  it('pages the treadmill templates by ten and answers one by id', async () => {
    const page = async (n: number) =>
      (await post('/api/plan/query', { pageNumber: n, pageSize: 10, data: { deviceType: 0, lang: 'en' } })).data as {
        id: number;
        deviceType: number;
      }[];
    const [first, second] = [await page(1), await page(2)];
    expect([first.length, second.length]).toEqual([10, 2]);
    expect([...first, ...second].every((p) => p.deviceType === 0)).toBe(true);
    const one = await post('/api/plan/get', null, { query: `&id=${first[0].id}` });
    expect(one.data).toMatchObject({ id: first[0].id, days: expect.any(Number), cover: expect.any(String) });
    // The course list stays out of the answer for a single template.
    expect(one.data).not.toHaveProperty('courses');
    expect((await post('/api/plan/get', null, { query: '&id=1' })).code).toBe(0);
  });

  it.each([
    ['no page number', { pageSize: 10, data: { deviceType: 0 } }],
    ['a page of 500', { pageNumber: 1, pageSize: 500, data: { deviceType: 0 } }],
    ['no equipment type', { pageNumber: 1, pageSize: 10, data: {} }],
  ])('refuses a query with %s', async (_name, body) => {
    expect((await post('/api/plan/query', body)).code).toBe(0);
  });
});

describe("the user's plan", () => {
  // The body is spread last, so each refusal case spoils one field of an otherwise valid plan.
  const save = (body: Record<string, unknown>, token?: string) =>
    post(
      '/api/userplan/save',
      { planId: treadmill.id, days: treadmill.days, weekArr: [1, 3, 0], start: todayStart(), ...body },
      { token },
    );
  const get = async (token?: string) => (await post('/api/userplan/get', null, { token })).data as Plan | null;

  it('is kept per user: created, read with its tasks, ended', async () => {
    expect(await get()).toBeNull();
    expect((await save({})).code).toBe(1);
    const plan = (await get())!;
    // 28 days hold four of each chosen weekday.
    expect(plan.tasks.length).toBe(12);
    expect(plan.tasks.every((t) => t.state === 0 && [1, 3, 0].includes(new Date(t.date * 1000).getDay()))).toBe(true);
    expect(await get(standIn.otherToken())).toBeNull();
    expect((await post('/api/userplan/delete', null)).code).toBe(1);
    expect(await get()).toBeNull();
    // Ending a plan that is already gone is refused, not silently accepted.
    expect((await post('/api/userplan/delete', null)).code).toBe(0);
  });

  // The length has to be the template's own 28 days, and the weekdays a non-empty set of distinct
  // values from 0 to 6.
  it.each([
    ['an unknown template', { planId: 9 }],
    ['another length', { days: 5 }],
    ['no weekday', { weekArr: [] }],
    ['weekday 7', { weekArr: [7] }],
    ['a weekday twice', { weekArr: [1, 1] }],
    ['a start that is no midnight', { start: todayStart() + 3600 }],
    ['a start a month ahead', { start: todayStart() + 30 * 86400 }],
  ])('refuses %s', async (_name, body) => {
    expect((await save(body)).code).toBe(0);
    expect(await get()).toBeNull();
  });

  it('a finished plan workout marks its task done; other workouts leave the plan alone', async () => {
    // With every weekday chosen, task n falls n days after today, so the indexes below are also
    // day offsets.
    await save({ weekArr: [0, 1, 2, 3, 4, 5, 6] });
    // The n-th workout starts n seconds after the first.
    const upload = (n: number, trainingId: number, plan: unknown) =>
      post('/api/sport/v1/save', { identify: Date.UTC(2025, 2, 1, 10) + n * 1000, sportMode: 3, trainingId, plan });
    // The uploads need different identify values, or the later ones would be refused as existing
    // records.
    const tasks = (await get())!.tasks;
    expect((await upload(1, tasks[1].trainingId, { isComplete: false, times: 1 })).code).toBe(1);
    // Here times is 1, which points at the second task counting from 0, but the training id
    // belongs to the first. The mismatch leaves both tasks open, though the workout itself is
    // saved.
    expect((await upload(2, tasks[0].trainingId, { isComplete: true, times: 1 })).code).toBe(1);
    expect((await upload(3, 0, { isComplete: false, times: 0 })).code).toBe(1);
    expect((await get())!.tasks.map((t) => t.state).slice(0, 3)).toEqual([0, 0, 0]);
    // Now the index, the training id and the completion flag all agree, so only task 1 changes.
    // The workout's start in March 2025 lies before the plan and plays no part.
    expect((await upload(4, tasks[1].trainingId, { isComplete: true, times: 1 })).code).toBe(1);
    expect((await get())!.tasks.map((t) => t.state).slice(0, 3)).toEqual([0, 1, 0]);
  });
});

/*
 * Drives the weekly health, weight history, profile update and workout save routes through one
 * test server and compares the answers with the demo user's seeded figures. Workouts and weights
 * go in through one route and are read back through another, so the tests cover the path from a
 * save to the summaries. The counts need each test to start without earlier saves: the weight
 * history has seven entries in one test and six in the next. Expected times are built on the
 * process's local clock, which has to be Berlin's.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

// Monday 3 March 2025, 00:00 in Berlin: a week long past, so every seeded day counts.
const MONDAY = 1740956400;

describe('weekly health', () => {
  it('answers the seeded week of the demo user with its totals', async () => {
    const env = await post('/api/health/v3/get', { start: MONDAY, end: MONDAY + 604800 });
    expect(env.code).toBe(1);
    const data = env.data as {
      totalDays: number;
      workouts: number;
      calories: number;
      list: { createTime: number; calories: number }[];
    };
    // The five active days add up to 320 + 455.5 + 210 + 610 + 275 = 1870.5 calories and 1 + 2 + 1
    // + 2 + 1 = 7 workouts.
    expect([data.totalDays, data.workouts, data.calories]).toEqual([5, 7, 1870.5]);
    // Stamps are local noons, so taking off 43,200 s leaves whole days since Monday. Days 1 and 4
    // are seeded rest days and drop out of the list.
    expect(data.list.map((d) => (d.createTime - MONDAY - 43200) / 86400)).toEqual([0, 2, 3, 5, 6]);
  });

  it('adds a held workout to its day', async () => {
    // Tuesday 10:00 local, as the upload's start time in milliseconds.
    const identify = (MONDAY + 86400 + 36000) * 1000;
    await post('/api/sport/v1/save', { identify, calories: 80.5, steps: 2000, duration: 1500 });
    const data = (await post('/api/health/v3/get', { start: MONDAY, end: MONDAY + 604800 })).data as {
      totalDays: number;
      workouts: number;
      list: unknown[];
    };
    expect([data.totalDays, data.workouts]).toEqual([6, 8]);
    // Tuesday is a seeded rest day, so its entry holds the workout's figures alone. The 1,500
    // seconds sent come back as 25 minutes.
    expect(data.list[1]).toEqual({ createTime: MONDAY + 86400 + 43200, calories: 80.5, steps: 2000, duration: 25 });
  });

  it('a week in the future or of another user has no activity', async () => {
    // Seeded figures apply only to days that have already begun, so even the demo user has none a
    // month ahead.
    const future = Math.floor(Date.now() / 1000) + 30 * 86400;
    expect((await post('/api/health/v3/get', { start: future, end: future + 604800 })).data).toMatchObject({
      totalDays: 0,
      list: [],
    });
    expect(
      (await post('/api/health/v3/get', { start: MONDAY, end: MONDAY + 604800 }, { token: otherToken() })).data,
    ).toMatchObject({ totalDays: 0, workouts: 0 });
  });

  // Digits sent as text fail the integer check. The one-day range is within the month limit and is
  // refused only because it doesn't span seven days.
  it.each([
    ['no range', {}, 0],
    ['text seconds', { start: String(MONDAY), end: String(MONDAY + 604800) }, 0],
    ['a range that is no week', { start: MONDAY, end: MONDAY + 86400 }, 0],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post('/api/health/v3/get', body)).code).toBe(code);
  });

  it('needs a known token', async () => {
    expect((await post('/api/health/v3/get', { start: MONDAY, end: MONDAY + 604800 }, { token: 'nope' })).code).toBe(
      -2,
    );
  });
});

describe('weight history', () => {
  it("lists the demo user's measurements oldest first, and none for another user", async () => {
    const env = await post('/api/weight/query', undefined);
    const list = env.data as { date: string; weight: number }[];
    expect(list.map((w) => w.date)).toEqual([
      '2025-01-06',
      '2025-01-20',
      '2025-02-03',
      '2025-02-17',
      '2025-03-01',
      '2025-03-04',
    ]);
    expect(list.at(-1)?.weight).toBe(71.9);
    expect((await post('/api/weight/query', undefined, { token: otherToken() })).data).toEqual([]);
  });
});

describe('a saved weight', () => {
  // Built from local date parts like the server's own date; a UTC date would differ for the first
  // hour or two after Berlin midnight.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const history = async () => (await post('/api/weight/query', undefined)).data as { date: string; weight: number }[];

  it("becomes today's measurement, a second change the same day replacing it, and the BMI follows", async () => {
    // 178 cm: 75 kg is a BMI of 23.67, 80 kg of 25.249
    const first = await post('/api/auth/update', { weight: 75, bmi: 99 });
    // The BMI of 99 in the request is overwritten by the one computed from height and weight.
    expect(first.data).toMatchObject({ weight: 75, bmi: 23.7 });
    const second = await post('/api/auth/update', { weight: 80 });
    expect(second.data).toMatchObject({ weight: 80, bmi: 25.2 });
    const list = await history();
    // Six seeded measurements plus one: the 80 kg record took the place of the 75 kg one because
    // both carry today's date.
    expect(list).toHaveLength(7);
    expect(list.at(-1)).toMatchObject({ date: today(), weight: 80 });
  });

  it('an unchanged weight adds nothing, while a new height changes the BMI', async () => {
    // The weight is compared with the profile's previous value, not with the last measurement,
    // which is 71.9; sending 72 again therefore records nothing.
    const res = await post('/api/auth/update', { weight: 72, height: 160 });
    // 72 / 1.6² = 28.125
    expect(res.data).toMatchObject({ height: 160, bmi: 28.1 });
    expect(await history()).toHaveLength(6);
  });
});

describe('weeks of a clock change (Berlin)', () => {
  // Takes months from 1 and lets Date apply the offset valid on that day, so differences between
  // two results include the clock change.
  const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime() / 1000;
  const SPRING = local(2025, 3, 24);
  const AUTUMN = local(2025, 10, 20);
  const saveAt = (seconds: number, calories: number) =>
    post('/api/sport/v1/save', { identify: seconds * 1000, calories, steps: 0, duration: 600 });
  type Week = { workouts: number; list: { createTime: number; calories: number }[] };
  const weekOf = async (start: number, end: number) => (await post('/api/health/v3/get', { start, end })).data as Week;
  const dayOf = (t: number) => new Date(t * 1000).getDate();

  it("takes a week of 601,200 s in spring and 608,400 s in autumn, up to the next Monday's midnight", async () => {
    // Also pins the time zone: in a zone without these changes both spans would be 604,800 s and
    // the cases below would prove nothing.
    expect([local(2025, 3, 31) - SPRING, local(2025, 10, 27) - AUTUMN]).toEqual([601_200, 608_400]);
    expect((await post('/api/health/v3/get', { start: SPRING, end: SPRING + 601_200 })).code).toBe(1);
    expect((await post('/api/health/v3/get', { start: AUTUMN, end: AUTUMN + 608_400 })).code).toBe(1);
    // and the plain 604,800 s as before
    expect((await post('/api/health/v3/get', { start: SPRING, end: SPRING + 604_800 })).code).toBe(1);
  });

  // The short and long spans are accepted only where the local calendar really has such a week, so
  // the same lengths fail in June.
  it.each([
    ['an ordinary week one hour short', local(2025, 6, 2), 601_200],
    ['an ordinary week one hour long', local(2025, 6, 2), 608_400],
    ['a change week that does not start at midnight', SPRING + 3600, 601_200],
  ])('refuses %s', async (_name, start, span) => {
    expect((await post('/api/health/v3/get', { start, end: start + span })).code).toBe(0);
  });

  // Fixed days of 86,400 s would get both wrong. Monday 00:30 is 603,000 s after the spring start,
  // still inside 604,800, while Sunday 23:30 is 606,600 s after the autumn start, already beyond
  // it.
  it("files each day by its local date: a Monday 00:30 after the spring change is the next week's, a Sunday 23:30 of the autumn one is its own Sunday", async () => {
    await saveAt(local(2025, 3, 31, 0, 30), 11);
    await saveAt(local(2025, 10, 26, 23, 30), 22);
    const spring = await weekOf(SPRING, local(2025, 3, 31));
    const next = await weekOf(local(2025, 3, 31), local(2025, 4, 7));
    const autumn = await weekOf(AUTUMN, local(2025, 10, 27));
    // The plain seeded Sunday: the 11 calories saved at Monday 00:30 must not show up here.
    expect(spring.list.find((d) => dayOf(d.createTime) === 30)?.calories).toBe(275);
    expect(next.list.find((d) => dayOf(d.createTime) === 31)?.calories).toBe(320 + 11);
    expect(autumn.list.find((d) => dayOf(d.createTime) === 26)?.calories).toBe(275 + 22);
    // every day's stamp is its local noon
    expect(autumn.list.map((d) => new Date(d.createTime * 1000).getHours())).toEqual(autumn.list.map(() => 12));
  });
});

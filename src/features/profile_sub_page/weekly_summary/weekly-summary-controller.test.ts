/*
 * Drives WeeklySummaryController against a scripted server with the date held at a fixed Tuesday.
 * The `open` helper signs a user in, scripts the answers and runs onInit, after which a case
 * changes equipment or week and inspects the posted bodies and the controller's fields. The cases
 * cover the division into weeks and years, the adding up of records, failed and late answers, the
 * share picture and the rounding of the box figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, ok, type Posted, scriptServer } from '../../../../test/bluetooth/flow-kit';
import { signedInCache } from '../../../../test/sport/model-kit';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator, registry } from '../../../framework';
import type { KVHttpResponse } from '../../../http/kv-http-response';
import { KVLog } from '../../../plugin/kv-log';
import { RoutePath } from '../../../route/route-path';
import { localDate } from '../../../utils/date-util';
import { WeeklySummaryController } from './weekly-summary-controller';
import { boxFigures, radarValues } from './weekly-summary-model';

// Tuesday 11 March 2025, 10:00 in Berlin
const NOW = localDate(2025, 3, 11, 10);
/**
 * The server counts in seconds, JavaScript dates in milliseconds.
 */
const sec = (d: Date) => d.getTime() / 1000;

let posted: Posted[];
let answers: Map<string, Answer>;
const stats = () => posted.filter((p) => p.path === '/api/health/v3/getWeekStats').map((p) => p.body);
/**
 * Lets the chained promises of start date, weeks and statistics finish by giving up five microtask
 * turns; no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function open(
  start: number,
  week: Answer = ok({ list: [], list1: [], summary: {} }),
): Promise<WeeklySummaryController> {
  // Must come before the controller is built, because its fields read the cached user at
  // construction.
  await signedInCache({ user: { uid: 10001, lang: 'en' } });
  posted = [];
  answers = new Map([
    ['/api/sport/getuserstarttime', ok(start)],
    ['/api/health/v3/getWeekStats', week],
    ['/api/brand/get', ok({ id: 1, isPartner: 0, show: false })],
  ]);
  scriptServer(posted, answers);
  const c = new WeeklySummaryController();
  c.onInit();
  await settle();
  return c;
}

beforeEach(() => {
  // Only Date is faked; promises and timers keep running as usual, which `settle` needs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('weeks', () => {
  it('a user without workouts has the current week alone, asked for from its Monday', async () => {
    const c = await open(0);
    expect([...c.weeksByYear.entries()]).toEqual([['2025', ['03.10-03.16']]]);
    expect(c.selectedLabel).toBe('03.10-03.16');
    // 604800 is seven days of 86400 seconds; type 0 belongs to equipment index 1, the one selected
    // at the start.
    expect(stats()).toEqual([
      { deviceType: 0, start: sec(localDate(2025, 3, 10)), end: sec(localDate(2025, 3, 10)) + 604800 },
    ]);
    // With no brand in the cache the controller falls back to id 1, sent as text.
    expect(posted.find((p) => p.path === '/api/brand/get')?.query).toEqual({ id: '1' });
  });

  it("a week of a clock change is asked for up to the next Monday's local midnight", async () => {
    // Berlin: 30 March 2025 has 23 hours, so the week is 601,200 s; elsewhere it is 604,800 s
    vi.setSystemTime(localDate(2025, 3, 26, 10));
    await open(0);
    expect(stats()).toEqual([{ deviceType: 0, start: sec(localDate(2025, 3, 24)), end: sec(localDate(2025, 3, 31)) }]);
  });

  it('from Wednesday 3 January 2024: the week over New Year closes 2024', async () => {
    const c = await open(sec(localDate(2024, 1, 3, 18)));
    const y2024 = c.weeksByYear.get('2024')!;
    // A week belongs to the year of its Monday, so 30 December to 5 January is the last entry of
    // 2024 and 2025 begins with 6 January.
    expect([y2024[0], y2024.at(-1), c.weeksByYear.get('2025')?.[0]]).toEqual([
      '01.01-01.07',
      '12.30-01.05',
      '01.06-01.12',
    ]);
    // Year 1 is the second key, 2025. Its week 9, counted from 0, starts nine weeks after 6
    // January, on 10 March.
    expect([c.pendingYear, c.pendingWeek, c.selectedLabel]).toEqual([1, 9, '03.10-03.16']);
  });

  it('week 40 of 2024 turned to 2025 (10 weeks) takes 2025’s last week; confirming asks for its Monday', async () => {
    const c = await open(sec(localDate(2024, 1, 3, 18)));
    c.changeSubtitleSecondIndex(0);
    c.changeSubtitleFirstIndex(39);
    // The wheel still holds 39, but 2025 has only ten weeks, so the confirm uses index 9.
    c.changeSubtitleSecondIndex(1);
    c.confirmWeek();
    expect(c.selectedLabel).toBe('03.10-03.16');
    // The held 39 was not overwritten by that confirm: back in 2024 it again means the week 39
    // weeks after 1 January, which starts on 30 September.
    c.changeSubtitleSecondIndex(0);
    c.confirmWeek();
    expect(c.selectedLabel).toBe('09.30-10.06');
    expect(stats().at(-1)).toMatchObject({ start: sec(localDate(2024, 9, 30)) });
  });
});

describe('a week', () => {
  it('adds the records of one day and fills the summary', async () => {
    const tuesday = (h: number) => sec(localDate(2025, 3, 11, h));
    const c = await open(
      0,
      ok({
        list: [
          { createTime: tuesday(8), calories: 300, distance: 5, duration: 30 },
          { createTime: tuesday(19), calories: 90.5, distance: 1.5, duration: 10 },
        ],
        list1: [{ createTime: sec(localDate(2025, 3, 9, 9)), calories: 150, distance: 2.5, duration: 15 }],
        summary: { calories: 5000, distance: 6.5, duration: 2400, days: 1, workouts: 3 },
      }),
    );
    // Slot 0 is Monday, so both Tuesday records land in slot 1: 300 + 90.5 = 390.5, 5 + 1.5 = 6.5
    // and 30 + 10 = 40. The record of Sunday 9 March goes to slot 6 of the week before.
    expect([c.thisWeek.calories[1], c.thisWeek.distance[1], c.thisWeek.duration[1], c.lastWeek.calories[6]]).toEqual([
      390.5, 6.5, 40, 150,
    ]);
    const radar = radarValues(c.summary);
    expect(radar[0]).toBe(100);
    // Three workouts measured against seven: 3 / 7 gives 42.857 percent.
    expect(radar[1]).toBeCloseTo(42.857, 3);
    expect(radar.slice(2)).toEqual([(1 / 7) * 100, (2400 / 14400) * 100, (6.5 / 35) * 100]);
  });

  it('a failed answer shows its message, empties the bars and keeps the summary', async () => {
    const c = await open(
      0,
      ok({
        list: [{ createTime: sec(NOW), calories: 10, distance: 1, duration: 5 }],
        list1: [],
        summary: { calories: 10, workouts: 1 },
      }),
    );
    answers.set('/api/health/v3/getWeekStats', { code: 0, msg: 'busy' } as KVHttpResponse);
    c.changeTitleItemIndex(3);
    c.confirmDevice();
    await settle();
    expect(KvSnackBar.show).toHaveBeenCalledWith('busy');
    // The bars were emptied before the request went out, whereas the summary is replaced only by a
    // successful answer, so its 10 calories stay. Equipment index 3 sends type 2.
    expect([c.thisWeek.calories[1], c.summary.calories, stats().at(-1)?.deviceType]).toEqual([0, 10, 2]);
  });

  it.each([
    [5, 10],
    [0, -1],
  ])('equipment entry %d sends type %d', async (index, deviceType) => {
    const c = await open(0);
    c.changeTitleItemIndex(index);
    c.confirmDevice();
    // No settling is needed, as confirmDevice reaches the post without awaiting anything; the last
    // body is read because opening already sent one.
    expect(stats().at(-1)?.deviceType).toBe(deviceType);
  });

  it('an equipment change before the weeks exist asks for nothing', async () => {
    await signedInCache({ user: { uid: 10001 } });
    posted = [];
    scriptServer(posted, new Map([['/api/sport/getuserstarttime', { code: 0, msg: 'down' } as KVHttpResponse]]));
    const c = new WeeklySummaryController();
    c.onInit();
    await settle();
    c.confirmDevice();
    // Without a start date initData never runs, so there is no week to load and the brand is not
    // asked for either.
    expect([stats(), posted.some((p) => p.path === '/api/brand/get')]).toEqual([[], false]);
    expect(KvSnackBar.show).toHaveBeenCalledWith('down');
  });

  it('applies only the latest answer', async () => {
    const c = await open(0);
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Holds the first answer back until `release` is called, so the second request, sent later, is
    // answered earlier.
    answers.set('/api/health/v3/getWeekStats', async () => {
      await gate;
      return ok({ list: [{ createTime: sec(NOW), calories: 999 }], list1: [], summary: {} });
    });
    c.confirmDevice();
    answers.set(
      '/api/health/v3/getWeekStats',
      ok({ list: [{ createTime: sec(NOW), calories: 7 }], list1: [], summary: {} }),
    );
    c.confirmDevice();
    await settle();
    release();
    await settle();
    // The 999 arrives last but carries an older ticket, so it is dropped and the 7 stays.
    expect(c.thisWeek.calories[1]).toBe(7);
  });
});

describe('share picture', () => {
  it('opens the share page with the PNG bytes, or logs a failure and opens nothing', async () => {
    const c = await open(0);
    const pushed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    // Any non-null value will do, since the replaced `capture` ignores it; with null,
    // getShareImage would return at once.
    c.captureRegion = {} as HTMLElement;
    c.capture = async () => new Uint8Array([1, 2]);
    await c.getShareImage();
    expect(pushed).toHaveBeenCalledWith(RoutePath.sharePage, { arguments: new Uint8Array([1, 2]) });
    const logged = vi.spyOn(KVLog, 'e').mockImplementation(() => {});
    c.capture = async () => {
      throw new Error('no canvas');
    };
    await c.getShareImage();
    // The single navigation comes from the first call, the single log entry from the failed one.
    expect([pushed.mock.calls.length, logged.mock.calls.length]).toEqual([1, 1]);
  });
});

// The average covers all seven days, empty ones included: 14.36 / 7 = 2.05 is shown as 2.0.
// Minutes lose their decimals without rounding up: 45.9 becomes 45, and 75.9 / 7 = 10.84 becomes
// 10.
it.each([
  [[0, 12.34, 0, 0, 0, 0, 2.02], 'km', '12.3', '2.0'],
  [[30, 45.9, 0, 0, 0, 0, 0], 'mins', '45', '10'],
  [[0, 0, 0, 0, 0, 0, 0], 'kcal', '0', '0'],
])('the box figures of %j in %s: best %s, average %s', (values, unit, max, average) => {
  expect(boxFigures(values, unit)).toEqual({ max, average });
});

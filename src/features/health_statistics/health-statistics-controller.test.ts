/*
 * Runs the statistics controller against a scripted server with the clock held at Wednesday 13
 * March 2024, then tests the bucketing functions of its model directly. Controller tests go
 * through `open`, which signs in, scripts the first-workout answer, sets the route arguments and
 * lets the opening load finish. After that a test swaps the detail answer, triggers a tab or
 * picker, and checks the request range first and the chart after `settle`. The fixed day matters
 * throughout: it decides which periods count as current and what averages divide by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, ok, type Posted, scriptServer } from '../../../test/bluetooth/flow-kit';
import { signedInCache } from '../../../test/sport/model-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import type { KVHttpResponse } from '../../http/kv-http-response';
import type { HealthPoint } from '../../platform/health-store';
import { localDate } from '../../utils/date-util';
import { HealthStatisticsController } from './health-statistics-controller';
import { bucketPeriod, metricOf, pointAmount, subtitleTexts } from './health-statistics-model';

// Wednesday 13 March 2024, 10:00 in Berlin; the first workout on Wednesday 20 December 2023
const NOW = localDate(2024, 3, 13, 10);
/**
 * The first workout is at 18:00, so a date earlier on that same day shows whether the limit works
 * by day or by instant.
 */
const START = localDate(2023, 12, 20, 18);
const sec = (d: Date) => d.getTime() / 1000;
/**
 * Range of a 24-hour day, from midnight to its last second. It does not fit a day on which the
 * clocks change.
 */
const day = (y: number, m: number, d: number) => ({
  start: sec(localDate(y, m, d)),
  end: sec(localDate(y, m, d)) + 86399,
});

let posted: Posted[];
/**
 * The tests change this map after `open`, and later requests get the new answers.
 */
let answers: Map<string, Answer>;
/**
 * Bodies of the detail requests in sending order; index 0 is the opening load, so a test's own
 * first request is at 1.
 */
const details = () => posted.filter((p) => p.path === '/api/health/v2/detail').map((p) => p.body);
const settle = async () => {
  // Each turn lets one more waiting promise step run; no real time passes, so a held answer stays
  // held.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * `time` stays 0 because `createTime` decides where the value lands.
 */
const item = (d: Date, value: number) => ({ time: 0, value, createTime: sec(d) });

async function open(
  args: Record<string, unknown> = { pageUnit: 'steps_count', date: NOW },
): Promise<HealthStatisticsController> {
  await signedInCache({ user: { uid: 10001, lang: 'en' } });
  posted = [];
  // The picker lists are built from this answer; when it fails there are no lists and no detail
  // request.
  answers = new Map([['/api/sport/getuserstarttime', ok(sec(START))]]);
  scriptServer(posted, answers);
  appNavigator.setRoutes([{ name: '/', page: () => null }]);
  // The route has to carry its arguments before the controller is created below, since the
  // controller reads the metric and the date from them.
  void appNavigator.toNamed('/', { arguments: args });
  const c = new HealthStatisticsController();
  c.onInit();
  await settle();
  return c;
}

/** An answer that waits until the test lets it go. */
function held(res: KVHttpResponse): { answer: Answer; release: () => void } {
  let release = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // object below is returned.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    answer: async () => {
      await gate;
      return res;
    },
    release,
  };
}

beforeEach(() => {
  // Only `Date` is faked; promises and timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Keeps messages off the overlay and records them, so that tests can check the text.
  vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads today by the hour; a later item of an hour replaces the earlier one', async () => {
    const c = await open();
    answers.set(
      '/api/health/v2/detail',
      ok([
        item(localDate(2024, 3, 13, 7, 10), 300),
        item(localDate(2024, 3, 13, 12), 40),
        item(localDate(2024, 3, 13, 7, 50), 500),
      ]),
    );
    // Choosing the day tab again sends the same request a second time, now with the answer set
    // above.
    c.change(0);
    expect(details()).toEqual([
      { type: 2, timeType: 1, ...day(2024, 3, 13) },
      { type: 2, timeType: 1, ...day(2024, 3, 13) },
    ]);
    await settle();
    expect(c.chartKind).toBe('health_day');
    // The 07:50 item replaces the 07:10 one, so the total is 500 + 40 = 540 and not 840.
    expect(c.chartValues[7]).toBe(500);
    expect(c.chartValues).toHaveLength(24);
    expect(c.totalText).toBe('540');
    expect(c.subtitle).toEqual(['today']);
  });

  it.each([
    ['a listed day', localDate(2024, 3, 5, 16), day(2024, 3, 5), ['mar', '5', '2024']],
    ['the first workout day', localDate(2023, 12, 20, 8), day(2023, 12, 20), ['dec', '20', '2023']],
    ['a day before the first workout', localDate(2023, 12, 19, 8), day(2024, 3, 13), ['today']],
    ['a day after today', localDate(2024, 3, 14, 8), day(2024, 3, 13), ['today']],
  ])('on %s', async (_name, date, range, subtitle) => {
    const c = await open({ pageUnit: 'kcal', date });
    // Dates before the first workout's day or after today fall back to today. 20 December at 08:00
    // is accepted although the first workout came at 18:00, so whole days are compared.
    expect(details()).toEqual([{ type: 1, timeType: 1, ...range }]);
    expect(c.subtitle).toEqual(subtitle);
  });

  it('a failed first-workout answer shows its message; no list, no load', async () => {
    // Set up by hand because `open` always scripts a good first-workout answer.
    await signedInCache({ user: { uid: 10001 } });
    const c = new HealthStatisticsController();
    posted = [];
    scriptServer(posted, new Map([['/api/sport/getuserstarttime', { code: 0, msg: 'down' } as KVHttpResponse]]));
    c.onInit();
    await settle();
    expect(KvSnackBar.show).toHaveBeenCalledWith('down');
    expect([c.lists, details()]).toEqual([null, []]);
    // Without lists there is nothing to pick from, so neither callback may run.
    c.openSubtitleSheet(
      () => expect.unreachable(),
      () => expect.unreachable(),
    );
  });
});

describe('tabs', () => {
  it('the week so far divides by today’s weekday; both items of a day count in the average', async () => {
    const c = await open();
    answers.set(
      '/api/health/v2/detail',
      ok([
        item(localDate(2024, 3, 11, 12), 100),
        item(localDate(2024, 3, 12, 12), 200),
        item(localDate(2024, 3, 12, 13), 50),
      ]),
    );
    c.change(1);
    // The current week is requested up to its Sunday, not just up to today.
    expect(details()[1]).toEqual({
      type: 2,
      timeType: 2,
      start: sec(localDate(2024, 3, 11)),
      end: sec(localDate(2024, 3, 17)) + 86399,
    });
    await settle();
    // The 13:00 item replaces Tuesday's 200, so the bars add up to 100 + 50 = 150.
    expect([c.chartKind, c.chartValues, c.totalText, c.maxValue]).toEqual([
      'health_week',
      [100, 50, 0, 0, 0, 0, 0],
      '150',
      100,
    ]);
    // The average uses all three items, 100 + 200 + 50 = 350, over the 3 weekdays up to Wednesday.
    // It therefore does not equal the shown total divided by the days.
    expect(c.averageValue).toBeCloseTo(350 / 3);
    expect(c.subtitle).toEqual(['this_week']);
  });

  // 31 March 2024 has 23 hours in Berlin: its last second is 23:59:59, not 00:59:59 of April
  it('the month so far divides by today’s day of month and shows all 31 days of March', async () => {
    const c = await open();
    answers.set('/api/health/v2/detail', ok([item(localDate(2024, 3, 1, 12), 650)]));
    c.change(2);
    // The end is taken from the next month's midnight less one second, which holds for a last day
    // of 23 hours too.
    expect(details()[1]).toMatchObject({
      timeType: 3,
      start: sec(localDate(2024, 3, 1)),
      end: sec(localDate(2024, 4, 1)) - 1,
    });
    await settle();
    // 650 over the 13 days so far gives 50, while the axis still has a label for each of the 31
    // days.
    expect([c.chartLabels.length, c.monthPrefix, c.averageValue]).toEqual([31, '2024-3-', 50]);
  });

  it('an empty answer shows zeros everywhere', async () => {
    const c = await open();
    answers.set('/api/health/v2/detail', ok([]));
    c.change(1);
    await settle();
    expect([c.totalText, c.maxValue, c.averageValue, c.chartValues]).toEqual(['0', 0, 0, [0, 0, 0, 0, 0, 0, 0]]);
  });

  it('a failed load shows the message and keeps the chart; the new tab label stays', async () => {
    const c = await open();
    answers.set('/api/health/v2/detail', ok([item(localDate(2024, 3, 11, 12), 100)]));
    c.change(1);
    await settle();
    answers.set('/api/health/v2/detail', { code: 0, msg: 'busy' } as KVHttpResponse);
    c.change(2);
    await settle();
    expect(KvSnackBar.show).toHaveBeenCalledWith('busy');
    // The chart and its total still belong to the week, whereas the label already names the month
    // tab that was chosen.
    expect([c.chartKind, c.totalText, c.selectedLabel]).toEqual(['health_week', '100', 'this_month']);
  });

  it('applies only the answer to the latest request', async () => {
    const c = await open();
    // The week's answer is held back while the month's arrives, so the answers come in the reverse
    // order of the requests.
    const week = held(ok([item(localDate(2024, 3, 11, 12), 999)]));
    answers.set('/api/health/v2/detail', week.answer);
    c.change(1);
    answers.set('/api/health/v2/detail', ok([item(localDate(2024, 3, 2, 12), 10)]));
    c.change(2);
    await settle();
    // The late week answer would put 999 on screen if the controller applied it; it has to be
    // dropped.
    week.release();
    await settle();
    expect([c.chartKind, c.totalText]).toEqual(['health_month', '10']);
  });
});

describe('pickers', () => {
  it('an earlier week loads Monday to Sunday 23:59:59 and divides by 7', async () => {
    const c = await open();
    c.change(1);
    await settle();
    expect([...c.pickerData.keys()]).toEqual(['2023', '2024']);
    // The list starts with the whole week around the first workout, Monday 18 December, though the
    // workout was on the Wednesday.
    expect(c.pickerData.get('2023')).toEqual(['18 dec - 24 dec', '25 dec - 31 dec']);
    // The current week is the eleventh of 2024, index 10 counted from 1 January, and 2024 is the
    // second year.
    expect([c.firstIndex, c.secondIndex]).toEqual([10, 1]);
    answers.set('/api/health/v2/detail', ok([item(localDate(2024, 1, 7, 12), 70)]));
    c.changeSubtitleSecondIndex(1);
    c.changeSubtitleFirstIndex(0);
    c.confirmPeriod();
    expect(details().at(-1)).toMatchObject({
      start: sec(localDate(2024, 1, 1)),
      end: sec(localDate(2024, 1, 7)) + 86399,
    });
    await settle();
    // 70 over a full week gives 10; 7 January is a Sunday, so its bar is the last.
    expect([c.subtitle, c.averageValue, c.chartValues[6]]).toEqual([['01 jan - 07 jan', '2024'], 10, 70]);
  });

  it('a week position past the chosen year’s list takes its last week', async () => {
    const c = await open();
    c.change(1);
    await settle();
    // The week position is still 10 from the current week, but 2023 lists two weeks, so the last
    // one, from 25 December, is used.
    c.changeSubtitleSecondIndex(0);
    c.confirmPeriod();
    expect(details().at(-1)).toMatchObject({ start: sec(localDate(2023, 12, 25)) });
  });

  it('February 2024 has 29 bars and divides by 29', async () => {
    const c = await open();
    c.change(2);
    await settle();
    // The current month appears under its own key in place of 'mar', and later months are left
    // out.
    expect(c.pickerData.get('2024')).toEqual(['jan', 'feb', 'this_month']);
    answers.set('/api/health/v2/detail', ok([item(localDate(2024, 2, 29, 12), 290)]));
    c.changeSubtitleFirstIndex(1);
    c.confirmPeriod();
    expect(details().at(-1)).toMatchObject({
      start: sec(localDate(2024, 2, 1)),
      end: sec(localDate(2024, 2, 29)) + 86399,
    });
    await settle();
    // 290 over the 29 days of a leap-year February gives 10.
    expect([c.chartLabels.length, c.averageValue, c.monthPrefix, c.subtitle]).toEqual([
      29,
      10,
      '2024-2-',
      ['feb', '2024'],
    ]);
  });

  it('the day picker: a day with its comma and year, "today" alone, clamped positions held to the lists', async () => {
    const c = await open();
    // For days the third position is the year, the second the month and the first the day: 2024,
    // March and the 13th, each counted from 0.
    expect([c.thirdIndex, c.secondIndex, c.firstIndex]).toEqual([1, 2, 12]);
    c.changeSubtitleFirstIndex(4);
    c.confirmDay();
    expect(details().at(-1)).toMatchObject(day(2024, 3, 5));
    expect(c.subtitle).toEqual(['mar', '5,', '2024']);
    c.changeSubtitleFirstIndex(12);
    c.confirmDay();
    expect(c.subtitle).toEqual(['today']);
    // 2023 offers December alone, so month position 5 and day position 40 are both pulled back to
    // the last entry, 31 December.
    c.changeSubtitleThirdIndex(0);
    c.changeSubtitleSecondIndex(5);
    c.changeSubtitleFirstIndex(40);
    c.confirmDay();
    expect(details().at(-1)).toMatchObject(day(2023, 12, 31));
  });
});

describe('bucketing', () => {
  // A step point of one hour from another app's source; each case overrides just the fields it is
  // about.
  const point = (p: Partial<HealthPoint>): HealthPoint => ({
    kind: 'steps',
    value: 0,
    unit: 'count',
    start: localDate(2024, 3, 12, 9),
    end: localDate(2024, 3, 12, 10),
    platform: 'ios',
    deviceId: '',
    sourceId: 'com.watch',
    sourceName: 'Watch',
    ...p,
  });

  it.each([
    ['steps cut to whole ones', 2, point({ value: 12.9 }), 12],
    ['active energy from its text', 1, point({ kind: 'activeEnergy', value: 42.5 }), 42.5],
    ['active energy that is no number', 1, point({ kind: 'activeEnergy', value: Number.NaN }), 0],
    [
      'a workout of 59 s',
      3,
      point({ kind: 'workout', value: { activity: 'running' } as never, end: localDate(2024, 3, 12, 9, 0, 59) }),
      0,
    ],
    [
      'a workout of 1 h 30 min 40 s',
      3,
      point({ kind: 'workout', value: { activity: 'running' } as never, end: localDate(2024, 3, 12, 10, 30, 40) }),
      90,
    ],
    ['steps in the calories view', 1, point({ value: 100 }), null],
    ['the app’s own point', 2, point({ value: 100, sourceId: 'com.kelvaro.app' }), null],
  ])('%s', (_name, metricType, p, amount) => {
    // Null means the point does not belong in this view at all, while 0 means it belongs but adds
    // nothing, as with the 59 s workout cut to whole minutes.
    expect(pointAmount(p, metricType, 'com.kelvaro.app')).toBe(amount);
  });

  it('a point of another app of the same maker counts', () => {
    // The two ids share a beginning, so a comparison by maker prefix would wrongly leave this
    // point out.
    expect(pointAmount(point({ value: 5, sourceId: 'com.kelvaro.watch' }), 2, 'com.kelvaro.app')).toBe(5);
  });

  it('a day whose clock falls back counts both passes of its repeated hour, as its week bar does', () => {
    // Sunday 25 October 2026 in Berlin (the unit tests' zone): 02:00 summer time is 00:00 UTC, 02:00 winter time 01:00 UTC
    const summer = new Date(Date.UTC(2026, 9, 25, 0));
    // One hour after `summer` in real time, yet the local clock shows 2 again, so both fall into
    // the same hourly bar.
    const winter = new Date(Date.UTC(2026, 9, 25, 1));
    expect([summer.getHours(), winter.getHours()]).toEqual([2, 2]);
    const dayReq = { timeType: 1 as const, start: 0, end: 0, label: 'today', monthPrefix: '' };
    const dayView = bucketPeriod(
      dayReq,
      [
        { value: 800, at: summer },
        { value: 400, at: winter },
      ],
      [],
      2,
      'x',
      NOW,
    );
    const week = bucketPeriod(
      { timeType: 2, start: 0, end: 0, label: '19 oct - 25 oct', monthPrefix: '' },
      [{ value: 1200, at: localDate(2026, 10, 25) }],
      [],
      2,
      'x',
      NOW,
    );
    // 800 + 400 = 1200 in bar 2: the rule that a later item replaces an earlier one must not apply
    // across the two passes, or the day would show less than its bar in the week.
    expect([dayView.values[2], dayView.total]).toEqual([1200, week.values[6]]);
    // Both items now lie in the same pass of the hour, so the usual replacement holds and 400
    // remains.
    const again = bucketPeriod(
      dayReq,
      [
        { value: 800, at: winter },
        { value: 400, at: winter },
      ],
      [],
      2,
      'x',
      NOW,
    );
    expect([again.values[2], again.total]).toEqual([400, 400]);
  });

  it('store points add to the bucket of their end; a past week divides by 7; a 30-day month shows 30 bars', () => {
    const week = bucketPeriod(
      { timeType: 2, start: 0, end: 0, label: '04 mar - 10 mar', monthPrefix: '' },
      [{ value: 700, at: localDate(2024, 3, 5, 12) }],
      [point({ value: 7, end: localDate(2024, 3, 5, 23, 59) })],
      2,
      'x',
      NOW,
    );
    // 5 March is a Tuesday, index 1: 700 from the server plus 7 from the store. The label names a
    // past week, so 707 is divided by 7 and gives 101.
    expect([week.values[1], week.total, week.average]).toEqual([707, 707, 101]);
    // The last second of 30 April, the final day of the period passed below.
    const april = sec(localDate(2024, 4, 30)) + 86399;
    const month = bucketPeriod(
      { timeType: 3, start: 0, end: april, label: 'apr', monthPrefix: '2024-4-' },
      [{ value: 300, at: localDate(2024, 4, 30, 8) }],
      [],
      2,
      'x',
      NOW,
    );
    // Bar 29 is the 30th, and 300 over 30 days gives 10.
    expect([month.labels.length, month.values.length, month.values[29], month.average]).toEqual([30, 30, 300, 10]);
  });

  it.each([
    ['kcal', 1, 'calories', 'kcal'],
    ['steps_count', 2, 'steps', 'steps_count'],
    ['time', 3, 'time', 'mins'],
    ['floors', 1, 'floors', ''],
  ])('"%s" shows metric %d titled %s in %s', (unit, type, title, unitKey) => {
    // A unit outside the known three is treated as metric 1 and keeps its own name as the title.
    expect(metricOf(unit)).toMatchObject({ metricType: type, titleKey: title, unitKey });
  });

  it.each([
    [{ selectedLabel: 'this_week', subtitleText: '', subtitleYear: '', confirmedThirdIndex: -1 }, ['this_week']],
    [
      { selectedLabel: '04 mar - 10 mar', subtitleText: '2024', subtitleYear: '', confirmedThirdIndex: -1 },
      ['04 mar - 10 mar', '2024'],
    ],
    [{ selectedLabel: 'this_month', subtitleText: '2024', subtitleYear: '', confirmedThirdIndex: -1 }, ['this_month']],
    [{ selectedLabel: 'feb', subtitleText: '2024', subtitleYear: '2023', confirmedThirdIndex: -1 }, ['feb', '2024']],
    [{ selectedLabel: 'mar', subtitleText: 'today,', subtitleYear: '2024', confirmedThirdIndex: 1 }, ['today']],
  ])('subtitle of %j', (s, texts) => {
    // A current period stands alone, even with a year or month set beside it, and 'today,' loses
    // its comma. In the 'feb' case, with -1 as the third position, `subtitleText` supplies the
    // year and `subtitleYear` is ignored.
    expect(subtitleTexts(s)).toEqual(texts);
  });
});

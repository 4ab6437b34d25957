/*
 * Checks the ranking from its smallest part up: formatting and parsing of an entry, the period
 * bounds, then the controller against a fake server and a seeded cache. The screen cases start
 * with open(), which returns the live controller and the recorded calls. They move the fake clock
 * by 5 ms to let answers arrive, and reachEnd() stands for the user scrolling down. Shared state
 * is cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../../test/app-kit';
import { expectDayEnd, expectDayStart, TWO_YEARS } from '../../../../test/zone-checks';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator, overlay, registry } from '../../../framework';
import type { PrefValue } from '../../../platform/preferences';
import { Toast } from '../../../plugin/toast';
import { RankDto } from './rank-dto';
import { RankingController } from './ranking-controller';
import { rankingPeriods } from './ranking-periods';
import { RankingBinding } from './ranking-route';

/**
 * Local wall-clock time as epoch seconds, with the month counted from 1: secs(2025, 3, 3) is local
 * midnight on 3 March.
 */
const secs = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

describe('rank entry', () => {
  // Distances are cut to two decimals, not rounded, and the expected miles fit 1610 m to the mile:
  // 12345 / 1610 is 7.667 and shows 7.66, while 1609 m stays at 0.99. Zero shows without decimals.
  it.each([
    [12345, true, '12.34'],
    [12345, false, '7.66'],
    [999, true, '0.99'],
    [999, false, '0.62'],
    [1610, false, '1.00'],
    [1609, false, '0.99'],
    [1999, true, '1.99'],
    [0, true, '0'],
  ])('%i m, metric %s, shows %s', (value, metric, shown) => {
    expect(new RankDto('a', '', value).parseData(metric).display).toBe(shown);
  });

  // Only places 1 to 99 are shown as numbers; zero and negative ranks fall into the same "100+" as
  // places from 100 up.
  it.each([
    [57, '57'],
    [1, '1'],
    [99, '99'],
    [100, '100+'],
    [0, '100+'],
    [-3, '100+'],
  ])('place %i reads %s', (rank, text) => {
    expect(new RankDto('a', '', 1, rank).rankStr).toBe(text);
  });

  // Parsing throws on a wrong type instead of converting it, so the text '1' is not taken for the
  // number 1.
  it.each([
    ['no nickname', { avatar: '', value: 1 }],
    ['a text value', { nickname: 'a', avatar: '', value: '1' }],
    ['a decimal rank', { nickname: 'a', avatar: '', value: 1, rank: 1.5 }],
  ])('refuses %s', (_name, json) => {
    expect(() => RankDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('ranking periods', () => {
  // Sunday 9 March has to close the week begun on 3 March, although JavaScript numbers Sunday 0
  // and so puts it before Monday.
  it.each([
    ['a Wednesday', new Date(2025, 2, 5, 15), [secs(2025, 3, 3), secs(2025, 3, 9, 23, 59, 59)]],
    ['a Monday', new Date(2025, 2, 3, 8), [secs(2025, 3, 3), secs(2025, 3, 9, 23, 59, 59)]],
    ['a Sunday', new Date(2025, 2, 9, 22), [secs(2025, 3, 3), secs(2025, 3, 9, 23, 59, 59)]],
  ])('the week of %s runs Monday to Sunday', (_name, now, week) => {
    const [today, w] = rankingPeriods(now);
    expect([w.start, w.end]).toEqual(week);
    expect(today.end - today.start).toBe(86399);
  });

  // The end is inclusive, the last second of the 29th and not the midnight that follows.
  it('February of a leap year ends on the 29th', () => {
    const [, , month] = rankingPeriods(new Date(2024, 1, 10));
    expect([month.start, month.end]).toEqual([secs(2024, 2, 1), secs(2024, 2, 29, 23, 59, 59)]);
  });

  it('every period runs from the first second of its first day to the last second of its last, in the zone of the run', () => {
    for (const noon of TWO_YEARS) {
      const [y, m, d] = [noon.getFullYear(), noon.getMonth() + 1, noon.getDate()];
      // Days since Monday: Sunday is (0 + 6) % 7 = 6, Monday 0, Wednesday 2, so Wednesday the 5th
      // leads back to the 3rd.
      const back = (noon.getDay() + 6) % 7;
      const [today, week, month] = rankingPeriods(noon);
      expectDayStart(today.start, y, m, d);
      expectDayEnd(today.end, y, m, d);
      // The day may drop below 1 here: Saturday 1 March 2025 has back = 5 and gives day -4, which
      // by Date's overflow rule means 24 February.
      expectDayStart(week.start, y, m, d - back);
      expectDayEnd(week.end, y, m, d - back + 6);
      expectDayStart(month.start, y, m, 1);
      // Day 0 of the next month is the last day of this one, whatever its length.
      expectDayEnd(month.end, y, m + 1, 0);
    }
  });

  it('a month whose last hour comes twice (Cairo, October 2024) ends after the second one', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Africa/Cairo';
    try {
      // An end built from the local time 23:59:59 would pick the first of the two, 20:59:59 UTC,
      // and lose the repeated hour.
      const [, , month] = rankingPeriods(new Date(2024, 9, 15, 12));
      // 31 October ends at 24:00 summer time, back to 23:00: the month's last second is 21:59:59 UTC
      expect(month.end).toBe(Date.UTC(2024, 9, 31, 21, 59, 59) / 1000);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Where clocks change in March the month is not 31 times 86400 seconds long, so both bounds have
  // to come from the calendar and not from adding seconds.
  it('a month whose clocks change keeps local midnights', () => {
    const [, , month] = rankingPeriods(new Date(2025, 2, 31, 12));
    expect([month.start, month.end]).toEqual([secs(2025, 3, 1), secs(2025, 3, 31, 23, 59, 59)]);
  });
});

/**
 * Value falls as rank rises, as in a real ranking: row(0) is u0 with 10000 m at place 1, and
 * row(56) holds place 57.
 */
const row = (i: number) => ({ nickname: `u${i}`, avatar: '', value: 10000 - i, rank: i + 1 });
/**
 * from shifts the whole run, so rows(20, 40) gives u40 to u59, the third page of twenty.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * The cache and the fake server must be in place before dependencies(), since the controller is
 * created there and at once reads the cached equipment and sends its first requests. The 5 ms let
 * those answers land before the test looks.
 */
async function open(seed: Record<string, PrefValue>, answer: (call: PostCall) => Answer | Promise<Answer>) {
  await openCache({ user: JSON.stringify({ uid: 7, nickname: 'Me', units: 0 }), ...seed });
  const calls = fakeServer(answer);
  RankingBinding.dependencies();
  const c = registry.find(RankingController);
  await vi.advanceTimersByTimeAsync(5);
  return {
    c,
    calls,
    // A function, so it also counts requests sent after open() returned; requests for the user's
    // own place are left out.
    pages: () =>
      calls.filter((x) => x.path === '/api/userRank/query').map((x) => (x.body as { pageNumber: number }).pageNumber),
  };
}

/** Scrolls the list to its end. */
function reachEnd(c: RankingController) {
  // 500 scrolled plus 500 visible equals the height of 1000, so nothing remains below. The plain
  // object takes the place of a DOM element, and notifyListeners() that of a scroll event.
  const el = {
    scrollTop: 500,
    scrollHeight: 1000,
    clientHeight: 500,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement;
  c.listController.attach(el);
  c.listController.notifyListeners();
}

beforeEach(() => {
  // Only these three are replaced; promises still settle by themselves, and the date is fixed to a
  // Wednesday afternoon.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 2, 5, 15));
});
// The registry, navigator, overlay and toast are shared between cases, so a leftover controller or
// message would leak into the next one.
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  Toast.dismiss();
  vi.useRealTimers();
});

describe('ranking screen', () => {
  it('pads a short first page to ten places and asks no further page', async () => {
    const { c, pages } = await open({}, (call) =>
      call.path === '/api/userRank/query'
        ? { code: 1, data: rows(3) }
        : { code: 1, data: { nickname: 'Me', avatar: '', value: 0, rank: 0 } },
    );
    // Three real rows plus seven placeholders make ten. The padding must not count as a full page,
    // or reaching the end would ask for page 2.
    expect(c.rankList.map((r) => r.nickname)).toEqual(['u0', 'u1', 'u2', '--', '--', '--', '--', '--', '--', '--']);
    expect(c.rankList[9].display).toBe('0');
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(5);
    expect(pages()).toEqual([1]);
    expect(c.myPlace).toBe('100+');
  });

  it('pages on while full pages arrive, up to five pages', async () => {
    const { c, pages } = await open({}, (call) => {
      const n = (call.body as { pageNumber?: number }).pageNumber ?? 1;
      return call.path === '/api/userRank/query'
        ? { code: 1, data: rows(20, (n - 1) * 20) }
        : { code: 1, data: row(56) };
    });
    // Opening fetched page 1, the first four passes fetch pages 2 to 5, and the last two must ask
    // nothing: 5 times 20 is the limit of 100 rows.
    for (let i = 0; i < 6; i++) {
      reachEnd(c);
      await vi.advanceTimersByTimeAsync(5);
    }
    expect(pages()).toEqual([1, 2, 3, 4, 5]);
    expect(c.rankList).toHaveLength(100);
    expect(c.myPlace).toBe('57');
  });

  // The equipment type and its index in the picker are different numbers: type 10 sits at index 4.
  // A cached type without an entry falls back to index 0, just as an empty cache does.
  it.each([
    ['a mechanical treadmill', 10, 10, 4],
    ['a bicycle, which has no tab', 4, 0, 0],
    ['nothing', null, 0, 0],
  ])('with %s cached it opens on its type', async (_name, fixed, deviceType, index) => {
    const { c, calls } = await open(fixed === null ? {} : { fixed_device: fixed }, () => ({ code: 1, data: [] }));
    // Two requests go out at the start, one for the list and one for the own place, and both must
    // carry the same type.
    expect(calls.map((x) => (x.body as { data: { deviceType: number; timeType: number } }).data.deviceType)).toEqual([
      deviceType,
      deviceType,
    ]);
    expect(c.deviceIndex.value).toBe(index);
  });

  it('a failed page shows the message, keeps the rows and retries the same page', async () => {
    let fail = false;
    // Spying before open() also proves that the refused own-place answer at the start shows no
    // message, as 'busy' is the only one recorded.
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const { c, pages } = await open({}, (call) =>
      call.path === '/api/userRank/query'
        ? fail
          ? { code: 0, msg: 'busy' }
          : { code: 1, data: rows(20) }
        : { code: 0 },
    );
    fail = true;
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(5);
    expect([c.rankList.length, shown.mock.calls]).toEqual([20, [['busy']]]);
    fail = false;
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(5);
    // The page number moves on only after success, so page 2 is asked twice and no rows are
    // skipped.
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('drops the answer of the earlier period when the period changes meanwhile', async () => {
    // Holds the resolvers in request order, so the test can answer the second request before the
    // first.
    const waiting: ((a: Answer) => void)[] = [];
    const { c, calls } = await open({}, (call) => {
      if (call.path === '/api/userRank/get') return { code: 1, data: row(0) };
      return new Promise<Answer>((r) => waiting.push(r));
    });
    // Tab index 2 is sent as timeType 3, and the opening tab as 1.
    c.change(2);
    await vi.advanceTimersByTimeAsync(5);
    expect(
      calls
        .filter((x) => x.path === '/api/userRank/query')
        .map((x) => (x.body as { data: { timeType: number } }).data.timeType),
    ).toEqual([1, 3]);
    waiting[1]({ code: 1, data: [row(5)] });
    // The outdated answer comes last, with twenty rows. Were it accepted, the list would start at
    // u0 and hold 20 entries, not u5 and nine placeholders.
    waiting[0]({ code: 1, data: rows(20) });
    await vi.advanceTimersByTimeAsync(5);
    expect(c.rankList[0].nickname).toBe('u5');
    expect(c.rankList).toHaveLength(10);
  });

  it('the equipment picker applies only on a confirm that changes the choice', async () => {
    const { c, calls } = await open({}, () => ({ code: 1, data: [] }));
    const before = calls.length;
    // Index 0 is already in force, so confirming it sends nothing. Turning the wheel to 2 sends
    // nothing by itself either; the confirm then reloads both the list and the own place.
    c.changeTitleItemIndex(0);
    c.confirmDevice();
    expect(calls.length).toBe(before);
    c.changeTitleItemIndex(2);
    c.confirmDevice();
    await vi.advanceTimersByTimeAsync(5);
    expect(
      calls.slice(before).map((x) => [x.path, (x.body as { data: { deviceType: number } }).data.deviceType]),
    ).toEqual([
      ['/api/userRank/query', 2],
      ['/api/userRank/get', 2],
    ]);
  });

  it('an own entry with no distance shows 100+ whatever its place', async () => {
    const { c } = await open({}, (call) =>
      call.path === '/api/userRank/query'
        ? { code: 1, data: rows(3) }
        : { code: 1, data: { nickname: 'Me', avatar: '', value: 0, rank: 12 } },
    );
    // A rank of 12 alone would read "12"; the distance of 0 overrides it.
    expect(c.myPlace).toBe('100+');
  });
});

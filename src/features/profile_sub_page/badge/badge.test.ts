/*
 * Checks how the badge answer becomes a board, then runs both badge controllers against a fake
 * server. Controllers are created through their route bindings and fetched from the registry, as
 * the pages depend on them. Timeouts are faked, so a test must advance the clock for delayed work
 * to happen. Registry, navigator and overlay are global and are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../../test/app-kit';
import { appNavigator, overlay, registry } from '../../../framework';
import { BadgeUserController } from '../badge_user/badge-user-controller';
import { BadgeUserBinding } from '../badge_user/badge-user-route';
import { badgeProgress, readBadgeBoard } from './badge-board';
import { BadgeController } from './badge-controller';
import { earnedDate } from './badge-detail-sheet';
import { BadgeBinding } from './badge-route';

/**
 * Distances are in metres here; the board turns them into kilometres.
 */
const sportData = { day: 12, times: 18, treadmill: 25000, elliptical: 0, bike: 1500, rowing: 0 };
/**
 * Builds a raw server badge with only the needed fields; extra adds or overrides others.
 */
const b = (id: number, type: number, goalValue: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  goalValue,
  name: `b${id}`,
  ...extra,
});

describe('badge board answer', () => {
  it('groups by type in the server order, sorts the cross-trainer badges by goal and counts the earned ones', () => {
    const board = readBadgeBoard({
      list: [
        b(1, 4, 50),
        b(2, 3, 5, { isEarn: 1 }),
        b(3, 4, 10),
        b(4, 9, 1, { isEarn: 1 }),
        b(5, 4, 100, { isEarn: 1 }),
        b(6, 3, 2),
      ],
      sportData,
    });
    // Type 3 keeps its arrival order 2, 6 although the goals are 5 and 2. Type 4 has goals 50, 10
    // and 100 for ids 1, 3 and 5, hence 3, 1, 5. Badge 4 has type 9 and lands in no card.
    expect(board.lists.map((l) => l.map((x) => x.id))).toEqual([[], [], [2, 6], [3, 1, 5], [], []]);
    // Badge 4 is earned too, but its type has no card, so it is not counted.
    expect(board.earned).toEqual([0, 0, 1, 1, 0, 0]);
    // Days and workouts stay as sent; 25000 and 1500 metres become 25 and 1.5.
    expect(board.totals).toEqual([12, 18, 25, 0, 1.5, 0]);
  });

  it.each([
    ['no sportData', { list: [] }],
    ['a text distance', { list: [], sportData: { ...sportData, bike: '1' } }],
    ['a badge with a text goal', { list: [{ goalValue: '5' }], sportData }],
  ])('refuses %s', (_name, data) => {
    expect(() => readBadgeBoard(data)).toThrow(TypeError);
  });

  // Covers a partial share, a value past the goal, no progress, and goals of 0 and below, where a
  // division would give no usable share.
  it.each([
    [25, 50, 0.5],
    [80, 50, 1],
    [0, 1, 0],
    [3, 0, 1],
    [3, -2, 1],
  ])('progress %s of %s is %s', (value, goal, share) => {
    expect(badgeProgress(value, goal)).toBe(share);
  });

  it.each([
    [0, false, '01.01.1970'],
    [1741186800, true, '2025.03.05'],
    [1741186800, false, '03.05.2025'],
  ])('earned at %i (Chinese %s) reads %s', (t, zh, text) => {
    expect(earnedDate(t, zh)).toBe(text);
  });
});

/**
 * Opens the board as its route would. The cached user must be in place first, because the
 * controller reads it while being constructed.
 */
async function openBoard(answer: (call: PostCall) => Answer | Promise<Answer>) {
  await openCache({ user: JSON.stringify({ uid: 7, nickname: 'Me', lang: 'en' }) });
  const calls = fakeServer(answer);
  BadgeBinding.dependencies();
  const c = registry.find(BadgeController);
  // The async advance also lets pending promises settle, so the first load has finished when the
  // controller is returned.
  await vi.advanceTimersByTimeAsync(1);
  return { c, calls };
}

beforeEach(() => {
  // Only these two are faked; Date and promises keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  appNavigator.reset();
  appNavigator.setRoutes([{ name: '/', page: () => null }]);
  void appNavigator.toNamed('/');
});
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  vi.useRealTimers();
});

describe('badge board', () => {
  it('a failed load keeps seven placeholders per card', async () => {
    const { c } = await openBoard(() => ({ code: 0, msg: 'no' }));
    expect(c.board.lists.map((l) => l.length)).toEqual([7, 7, 7, 7, 7, 7]);
    // A placeholder has goal 1, not 0: a goal of 0 would count as reached and draw a full bar.
    expect(c.board.lists[0][0]).toMatchObject({ id: 0, goalValue: 1, isEarn: 0 });
    expect(c.board.earned).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('the detail shows the badge fetched again and reveals it 200 ms later', async () => {
    const { c, calls } = await openBoard((call) =>
      call.path === '/api/badge/query'
        ? { code: 1, data: { list: [b(301, 3, 50)], sportData } }
        : { code: 1, data: b(301, 3, 50, { sportValue: 31.5, name: 'fresh' }) },
    );
    const list = c.board.lists[2];
    // Turns the flag on first, so finding it false afterwards proves that opening the detail hid
    // the parts.
    c.showBadgeImage();
    await c.showBadgeDetail(list[0]);
    // The numeric id travels as a string in the query, with no body.
    expect(calls.at(-1)).toEqual({ path: '/api/badge/get', body: null, query: { id: '301' } });
    expect([c.reveal, appNavigator.current]).toEqual([false, '/bottomSheet']);
    // 199 ms and then 1 ms more pin the reveal to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(c.reveal).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.reveal).toBe(true);
  });

  it('a failed fetch gives the placeholder badge', async () => {
    const { c } = await openBoard((call) => (call.path === '/api/badge/get' ? { code: 0 } : { code: 0 }));
    expect(await c.getBadge(5)).toMatchObject({ id: 0, name: '', goalValue: 1, sportValue: 0 });
  });

  it('a card opens to all its badges and closes to three', async () => {
    const { c } = await openBoard(() => ({ code: 0 }));
    c.toggle(1);
    // The array holds eight flags but there are six cards, so only the first six are compared.
    expect(c.expanded.slice(0, 6)).toEqual([false, true, false, false, false, false]);
    c.toggle(1);
    expect(c.expanded[1]).toBe(false);
  });
});

describe('earned badges', () => {
  it('lists the earned badges and the percentile; a failure leaves the page empty', async () => {
    await openCache({ user: JSON.stringify({ uid: 7 }) });
    // Read on each request, so setting it later makes the same fake server start failing.
    let fail = false;
    fakeServer(() =>
      fail
        ? { code: 0 }
        : { code: 1, data: { list: [b(1, 1, 1, { isEarn: 1 }), b(2, 2, 1, { isEarn: 1 })], percent: 62.5 } },
    );
    BadgeUserBinding.dependencies();
    const c = registry.find(BadgeUserController);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.list.map((x) => x.id), c.percent]).toEqual([[1, 2], 62.5]);
    // Drops the first controller, so the second starts with an empty list and its own load.
    registry.reset();
    fail = true;
    BadgeUserBinding.dependencies();
    const again = registry.find(BadgeUserController);
    await vi.advanceTimersByTimeAsync(1);
    expect([again.list, again.percent]).toEqual([[], 0]);
  });
});

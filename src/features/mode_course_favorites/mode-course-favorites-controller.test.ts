/*
 * Tests the favourites list against a fake server that keeps state: a removal there really
 * shortens what later pages are cut from. That matters because pages are addressed by number, so
 * each removal shifts the records behind it, and several tests check that no record is then lost
 * or shown twice. openList opens the route and the controller, reachEnd asks for the next page,
 * and the recorded dialogs stand for the user's answer. The delays given to the server set the
 * order in which removals and pages take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { appNavigator, registry } from '../../framework';
import { Toast } from '../../plugin/toast';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { ModeCourseFavoritesController } from './mode-course-favorites-controller';
import { ModeCourseFavoritesBinding } from './mode-course-favorites-route';

type Body = { pageNumber: number; pageSize: number; data: Record<string, unknown> };
const bodyOf = (c: PostCall) => c.body as Body;
/**
 * The record's id and the course's pid differ on purpose (pid 3 has id 50003), so using one in
 * place of the other makes a test fail.
 */
const favourite = (pid: number) => ({ id: 50_000 + pid, pid, title: `c${pid}`, mode: 3 });

/**
 * A server holding `count` favourites (pids 1..count) that really drops what is un-favoured,
 * `saveMs` after the call; a page is read from what it holds `queryMs` after its call.
 */
function favouriteServer(count: number, refuse = false, saveMs = 0, queryMs = 0) {
  // Shared by every call to this server. After pid 4 is dropped from 25, page 2 starts at pid 12
  // instead of 11, because everything behind it has moved up by one.
  const held = Array.from({ length: count }, (_, i) => i + 1);
  return (call: PostCall): Answer | Promise<Answer> => {
    if (call.path === '/api/userFavorite/save') {
      if (refuse) return { code: 0, msg: 'not now' };
      // Kept as a function so that the record disappears when the answer is due, not when the call
      // arrives; until then a query still sees it.
      const drop = (): Answer => {
        held.splice(held.indexOf(call.body?.pid as number), 1);
        return { code: 1 };
      };
      return saveMs === 0 ? drop() : new Promise((r) => setTimeout(() => r(drop()), saveMs));
    }
    const { pageNumber, pageSize } = bodyOf(call);
    // Slices when it runs, so with queryMs set a page reflects removals made after it was asked
    // for.
    const read = (): Answer => ({
      code: 1,
      data: held.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(favourite),
    });
    return queryMs === 0 ? read() : new Promise((r) => setTimeout(() => r(read()), queryMs));
  };
}

async function openList(args: unknown, answer: (call: PostCall) => Answer | Promise<Answer>) {
  await openCache({});
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/mode_course_favorites', page: () => null },
    { name: '/course_detail', page: () => null },
  ]);
  // Comes before the controller is looked up, so that the route's arguments are already on the top
  // page when it starts.
  void appNavigator.toNamed('/mode_course_favorites', { arguments: args });
  await vi.advanceTimersByTimeAsync(1);
  ModeCourseFavoritesBinding.dependencies();
  const c = registry.find(ModeCourseFavoritesController);
  await vi.advanceTimersByTimeAsync(1);
  // `queries` filters again at each call, so it covers requests made after opening and leaves the
  // save calls out.
  return { c, calls, queries: () => calls.filter((x) => x.path === '/api/userFavorite/query').map(bodyOf) };
}

function reachEnd(c: ModeCourseFavoritesController) {
  // 900 scrolled plus 100 visible equals the 1000 of content, so the list counts as scrolled to
  // its end.
  c.scrollController.attach({
    scrollTop: 900,
    scrollHeight: 1000,
    clientHeight: 100,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement);
  c.scrollController.notifyListeners();
}

let dialogs: RecordingDialogs;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  appNavigator.reset();
  dialogs = new RecordingDialogs();
  // Dialogs are recorded instead of drawn, and a test answers the last one with confirm() or
  // cancel(). The presenter is a global setting, so afterEach puts the real one back.
  setConfirmDialogPresenter(dialogs.present);
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  vi.spyOn(Toast, 'dismiss').mockImplementation(() => {});
});
afterEach(() => {
  setConfirmDialogPresenter(kitDialogPresenter);
  registry.reset();
  appNavigator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('favourites paging', () => {
  it("asks with the route's type unchanged and opens the course by its pid", async () => {
    const { c, queries } = await openList({ deviceType: 10 }, favouriteServer(3));
    // The type goes to the server as 10, exactly as the route gave it.
    expect(queries()).toEqual([{ pageNumber: 1, pageSize: 10, data: { mode: 3, deviceType: 10 } }]);
    c.openCourse(c.favoriteList[2]);
    await vi.advanceTimersByTimeAsync(1);
    // The third favourite is pid 3 with record id 50003; the route receives 3.
    expect(appNavigator.topPage?.arguments).toEqual({ id: 3, deviceType: 10 });
  });

  // With pages of 10, 9 records come up short at once, 10 fill a page and need an empty second one
  // to show the end, and 25 make 10 + 10 + 5.
  it.each([
    ['9 favourites end after one page with a blank footer', 9, [1], 'blank'],
    ['10 favourites fetch an empty second page, then "no_more_data"', 10, [1, 2], 'no_more_data'],
    ['25 favourites page to a short third page', 25, [1, 2, 3], 'no_more_data'],
  ])('%s', async (_name, count, asked, footer) => {
    const { c, queries } = await openList({ deviceType: 0 }, favouriteServer(count));
    // Four scrolls are more than any of the cases needs, so the surplus ones also show that
    // nothing is asked for after the end.
    for (let i = 0; i < 4; i++) {
      reachEnd(c);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(queries().map((q) => q.pageNumber)).toEqual(asked);
    expect(c.favoriteList.length).toBe(count);
    expect(c.paging.footer).toBe(footer);
  });

  it('shows a spinner while a further page loads and nothing between loads', async () => {
    let release!: () => void;
    const server = favouriteServer(20);
    // Page 2 is held until release(), which leaves time to look at the footer during the load.
    const { c } = await openList({ deviceType: 0 }, (call) =>
      bodyOf(call).pageNumber === 1 ? server(call) : new Promise<Answer>((r) => (release = () => r(server(call)))),
    );
    expect(c.paging.footer).toBe('none');
    reachEnd(c);
    // Checked with no timer advance in between: the spinner is up as soon as the scroll has been
    // handled.
    expect(c.paging.footer).toBe('spinner');
    release();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.paging.footer).toBe('none');
  });

  it('a failed page shows a toast with the message', async () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { c } = await openList({ deviceType: 0 }, () => ({ code: 0, msg: 'offline' }));
    expect(shown).toHaveBeenCalledWith('offline');
    expect(c.favoriteList).toEqual([]);
  });
});

describe('removing a favourite', () => {
  it('asks first; a confirm drops the card at once and un-favours it by pid', async () => {
    const { c, calls } = await openList({ deviceType: 0 }, favouriteServer(2));
    // The argument is a position in the shown list, not a pid. After the first removal position 0
    // holds pid 2, which is why the same call further down removes the other card.
    c.changeState(0);
    expect(dialogs.last).toMatchObject({
      titleKey: 'are_you_sure',
      contentKey: 'delete_favorites',
      cancelBtnKey: 'cancel',
      confirmBtnKey: 'confirm',
    });
    dialogs.cancel();
    expect(c.favoriteList.length).toBe(2);
    c.changeState(0);
    dialogs.confirm();
    // Holds before any timer runs, so the card goes without waiting for the server's answer.
    expect(c.favoriteList.map((t) => t.pid)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toEqual({ path: '/api/userFavorite/save', body: { pid: 1, mode: 3 } });
    c.changeState(0);
    dialogs.confirm();
    expect(c.favoriteList).toEqual([]);
  });

  it('after removals the next page neither skips nor repeats a record', async () => {
    const { c } = await openList({ deviceType: 0 }, favouriteServer(25));
    // Position 3 is pid 4 and position 0 is pid 1. The server's first page then reads 2, 3 and 5
    // to 12, of which 11 and 12 are new to the list.
    for (const at of [3, 0]) {
      c.changeState(at);
      dialogs.confirm();
    }
    await vi.advanceTimersByTimeAsync(1);
    // Page 1 again brings the two records that moved up, then pages 2 and 3 follow.
    for (let i = 0; i < 4; i++) {
      reachEnd(c);
      await vi.advanceTimersByTimeAsync(1);
    }
    // 23 records in their original order; a skipped one, a repeated one or one out of place would
    // each fail the comparison.
    const expected = Array.from({ length: 25 }, (_, i) => i + 1).filter((p) => p !== 1 && p !== 4);
    expect(c.favoriteList.map((t) => t.pid)).toEqual(expected);
    expect(c.paging.request.hasMore).toBe(false);
  });

  it('a page asked for before the removal has landed neither repeats nor skips a record', async () => {
    // The server drops the record 500 ms after the save call, leaving a gap in which a page could
    // be read too early.
    const { c, queries } = await openList({ deviceType: 0 }, favouriteServer(25, false, 500));
    c.changeState(3);
    dialogs.confirm();
    // Scrolled to the end at once: the next page waits for the server to drop pid 4.
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms in, the save is still pending and the opening query is the sole one: the scroll has
    // not sent its request yet.
    expect(queries().length).toBe(1);
    // Brings the total to 600 ms, past the 500 ms of the save.
    await vi.advanceTimersByTimeAsync(500);
    for (let i = 0; i < 4; i++) {
      reachEnd(c);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(c.favoriteList.map((t) => t.pid)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1).filter((p) => p !== 4),
    );
    expect(c.paging.request.hasMore).toBe(false);
  });

  it('a removal made while a page is on its way, dropped before the page is read, neither repeats nor skips a record', async () => {
    const { c, queries } = await openList({ deviceType: 0 }, favouriteServer(25, false, 0, 300));
    // openList advances the clock by just a few milliseconds, so with a query time of 300 ms page
    // 1 is still on its way here.
    await vi.advanceTimersByTimeAsync(300);
    expect(c.favoriteList).toHaveLength(10);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(100);
    // Page 2 is on its way; pid 4 goes and the server drops it before it reads the page.
    c.changeState(3);
    // 100 ms into the query's 300, and the save takes effect at once. Page 2 is therefore cut from
    // the shortened list as pids 12 to 21, and pid 11, now on page 1, would be missing if that
    // answer were simply appended.
    dialogs.confirm();
    // Each round waits out one query time before scrolling again, so that a page has landed before
    // the next is asked for.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(300);
      reachEnd(c);
    }
    expect(c.favoriteList.map((t) => t.pid)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1).filter((p) => p !== 4),
    );
    expect(c.paging.request.hasMore).toBe(false);
    // Three pages would be enough for the remaining 24 records, so more than three queries show
    // that a page was asked for again.
    expect(queries().length).toBeGreaterThan(3);
  });

  it('a refused removal explains itself; the card stays gone and nothing repeats on the next page', async () => {
    // This server refuses each save and so keeps pid 1, while the list drops its card.
    const { c } = await openList({ deviceType: 0 }, favouriteServer(15, true));
    c.changeState(0);
    dialogs.confirm();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.last).toMatchObject({ content: 'not now', showCancel: false });
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    // 14 courses, pids 2 to 15. Pid 1 is still held by the server, so its absence shows that
    // loading further does not bring the card back.
    expect(c.favoriteList.map((t) => t.pid)).toEqual(Array.from({ length: 14 }, (_, i) => i + 2));
  });
});

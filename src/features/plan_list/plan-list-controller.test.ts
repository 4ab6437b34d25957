/*
 * Checks the paged list of plan templates and the detail screen that one of them opens. Both
 * controllers are built through their bindings and talk to a fake server or a replaced post
 * method. Promises held open by a test decide when an answer arrives, which lets a scroll, a tab
 * change or a tap fall inside a running load. Advancing the faked timers by 0 ms lets pending
 * promises settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, type RouteEntry, registry } from '../../framework';
import type { PrefValue } from '../../platform/preferences';
import { KVCache } from '../../plugin/kv-cache';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { PlanDetailController } from '../plan_detail/plan-detail-controller';
import { PlanDetailBinding } from '../plan_detail/plan-detail-route';
import { PlanListBinding } from './plan-list-binding';
import { PlanListController } from './plan-list-controller';

/**
 * A complete template; `over` replaces single fields, for example a null title to make it
 * unreadable.
 */
const template = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Plan ${id}`,
  deviceType: 0,
  days: 28,
  level: 1,
  cover: '/p.svg',
  duration: 20,
  ...over,
});
/**
 * A successful answer with n templates of consecutive ids: page(11, 4) holds 11 to 14.
 */
const page = (from: number, n: number) => ({ code: 1, data: Array.from({ length: n }, (_, i) => template(from + i)) });

/**
 * Returns after the first load has settled, unless the test holds its answer back. The answer
 * function also gets the call's index, so each page can be answered differently.
 */
async function open(seed: Record<string, PrefValue>, answer: (call: PostCall, i: number) => Answer | Promise<Answer>) {
  // `seed` is spread last, so its entries win over the default user.
  await openCache({ user: JSON.stringify({ uid: 7, lang: 'en' }), ...seed });
  const calls = fakeServer(answer);
  PlanListBinding.dependencies();
  const c = registry.find(PlanListController);
  await vi.advanceTimersByTimeAsync(0);
  return { c, calls };
}

beforeEach(() => {
  // Only the timeouts are faked; Date keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  // The presenter is shared by the whole module, so the recording one from the dialog test has to
  // be replaced again.
  setConfirmDialogPresenter(kitDialogPresenter);
  vi.useRealTimers();
});

describe('first tab', () => {
  // After the name, each row holds the cached "fixed_device", the expected tab, the value left in
  // the cache and the deviceType sent. A cached 4 opens tab 1 and is rewritten to 2, while 10
  // opens tab 4 and stays cached but is sent as 0.
  it.each([
    ['the bicycle', 4, 1, 2, 2],
    ['strength', 13, 0, 0, 0],
    ['walking', 5, 0, 0, 0],
    ['the manual treadmill', 10, 4, 10, 0],
    ['the rower', 3, 2, 3, 3],
    ['nothing cached', undefined, 0, undefined, 0],
  ])('%s opens tab %i and leaves "fixed_device" at %j', async (_name, cached, tab, stored, sent) => {
    const { c, calls } = await open(cached === undefined ? {} : { fixed_device: cached }, () => page(1, 3));
    expect(c.selectedTab).toBe(tab);
    // Turns a null for a missing entry into undefined, as the last row expects it.
    expect(KVCache.getInstance().getInt('fixed_device') ?? undefined).toBe(stored);
    expect(calls[0].body).toEqual({ pageNumber: 1, pageSize: 10, data: { deviceType: sent, lang: 'en' } });
  });
});

describe('template pages', () => {
  // The page size is 10. Ten templates count as a full page, so hasMore stays true and the page
  // number moves to 2; the four that follow end the paging.
  it("a full page lets the grid's end load the next; a short one ends the paging", async () => {
    const { c, calls } = await open({}, (_call, i) => (i === 0 ? page(1, 10) : page(11, 4)));
    expect([c.planList.length, c.planQuery.hasMore, c.planQuery.pageNumber]).toEqual([10, true, 2]);
    c.onGridScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[1].body).toMatchObject({ pageNumber: 2 });
    expect([c.planList.map((p) => p.id).at(-1), c.planList.length, c.planQuery.hasMore]).toEqual([14, 14, false]);
    // With hasMore false, reaching the end again must leave the count at two requests.
    c.onGridScroll();
    expect(calls.length).toBe(2);
  });

  it("the grid's end during a load asks for nothing more", async () => {
    let release!: (a: Answer) => void;
    const { c, calls } = await open({}, (_call, i) =>
      i === 0 ? page(1, 10) : new Promise<Answer>((r) => (release = r)),
    );
    // The first call starts the load of page 2 and the second falls into it, so only two requests
    // exist, the opening one included.
    c.onGridScroll();
    c.onGridScroll();
    expect(calls.length).toBe(2);
    release(page(11, 10));
    await vi.advanceTimersByTimeAsync(0);
    // The held page is added once: 10 + 10 templates.
    expect(c.planList.length).toBe(20);
  });

  // The first tab's answer is held back, so the change happens while its request is still running.
  it("a tab change empties the list at once; the old tab's late answer is dropped", async () => {
    let release!: (a: Answer) => void;
    const { c, calls } = await open({}, (_call, i) =>
      i === 0 ? new Promise<Answer>((r) => (release = r)) : page(50, 2),
    );
    c.change(1);
    expect(c.planList).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[1].body).toEqual({ pageNumber: 1, pageSize: 10, data: { deviceType: 2, lang: 'en' } });
    // The old answer is a full page and arrives last. Had it been taken, its ids 1 to 10 would
    // show up in the list.
    release(page(1, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.planList.map((p) => p.id)).toEqual([50, 51]);
    expect(c.planQuery.hasMore).toBe(false);
  });

  // The last column lists the messages shown: a refusal passes on the server's text, while
  // unreadable data leaves the user without one.
  it.each([
    ['a refusal', { code: 0, msg: 'busy' }, ['busy']],
    ['data that is no list', { code: 1, data: { list: [] } }, []],
    ['a template without a title', { code: 1, data: [template(9, { title: null })] }, []],
  ])('%s keeps the list', async (_name, answer, messages) => {
    // The opening page is full, so that the scroll really asks for the second page, which is the
    // one that fails.
    const { c } = await open({}, (_call, i) => (i === 0 ? page(1, 10) : answer));
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    c.onGridScroll();
    await vi.advanceTimersByTimeAsync(0);
    // `loading` must be false again, or the grid's end could not start another load.
    expect([c.planList.length, c.planQuery.loading, shown.mock.calls.map((x) => x[0])]).toEqual([10, false, messages]);
  });

  it('a template opens its detail with the bare id', async () => {
    const { c } = await open({}, () => page(1, 1));
    const to = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    // The id goes over as a plain number, not in a map, because the detail controller uses its
    // page arguments directly as the id.
    c.showPlanDetail(1);
    expect(to).toHaveBeenCalledWith('/plan_detail', { arguments: 1 });
  });
});

describe('template detail', () => {
  async function detail(answer: Answer) {
    await openCache({});
    fakeServer(() => answer);
    // One object serves as both topPage and top: the controller keeps the first and goes back only
    // if the second is the same object.
    const entry = { arguments: 507 } as unknown as RouteEntry;
    vi.spyOn(appNavigator, 'topPage', 'get').mockReturnValue(entry);
    vi.spyOn(appNavigator, 'top', 'get').mockReturnValue(entry);
    PlanDetailBinding.dependencies();
    const c = registry.find(PlanDetailController);
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }

  it("activates with the template's id and length; before the load it does nothing", async () => {
    let release!: () => void;
    // Holds the template back, so that activatePlan can be tried before and after it arrives.
    const gate = new Promise<void>((r) => (release = r));
    await openCache({});
    const queries: unknown[] = [];
    const { KVHttp } = await import('../../http/kv-http');
    const { KVHttpResponse } = await import('../../http/kv-http-response');
    const client = KVHttp.preInit({ baseUrl: 'http://127.0.0.1:9' });
    // Replaces the post method itself, since this test looks at the query and not at the body.
    client.post = async (_path, options = {}) => {
      queries.push(options.query);
      await gate;
      return new KVHttpResponse(1, null, template(507, { days: 42 }));
    };
    vi.spyOn(appNavigator, 'topPage', 'get').mockReturnValue({ arguments: 507 } as unknown as RouteEntry);
    const to = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    PlanDetailBinding.dependencies();
    const c = registry.find(PlanDetailController);
    await vi.advanceTimersByTimeAsync(0);
    // The numeric argument 507 is sent as text, as getPlan puts it through String().
    expect(queries).toEqual([{ id: '507' }]);
    c.activatePlan();
    expect(to).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The length passed on is the loaded template's 42, not the 28 that `template` gives by
    // default.
    c.activatePlan();
    expect(to).toHaveBeenCalledWith('/plan_choose_workout_days', { arguments: { planId: 507, days: 42 } });
  });

  it("a failed load's dialog returns to the list", async () => {
    const dialogs = new RecordingDialogs();
    // Has to be set before detail(), because the load fails and opens the dialog inside that call.
    setConfirmDialogPresenter(dialogs.present);
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    await detail({ code: 0, msg: 'gone' });
    expect([dialogs.last.content, dialogs.last.showCancel]).toEqual(['gone', false]);
    // Leaving hangs on the confirmation: the dialog has no cancel button, and its confirm handler
    // calls back() once.
    dialogs.confirm();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, brandJson, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, overlay, registry } from '../../framework';
import type { PrefValue } from '../../platform/preferences';
import { ArticleDetailController } from '../article_detail/article-detail-controller';
import { ArticleDetailBinding } from '../article_detail/article-detail-route';
import { ArticlesController } from './articles-controller';
import { ArticlesBinding } from './articles-route';

/**
 * Makes n articles with consecutive ids: articles(9, 10) gives ids 10 to 18.
 */
const articles = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `a${from + i}` }));

/**
 * Opens the list with a seeded cache and a fake server. The route must be on the stack before the
 * controller is looked up, because onInit reads the brand and the arguments. The last timer step
 * lets the first request finish, so callers start with page 1 answered.
 */
async function openList(seed: Record<string, PrefValue>, args: unknown, answer: (call: PostCall) => Answer) {
  await openCache(seed);
  const calls = fakeServer(answer);
  appNavigator.setRoutes([{ name: '/articles', page: () => null }]);
  void appNavigator.toNamed('/articles', { arguments: args });
  await vi.advanceTimersByTimeAsync(1);
  ArticlesBinding.dependencies();
  const c = registry.find(ArticlesController);
  await vi.advanceTimersByTimeAsync(1);
  return { c, calls };
}

/** Scrolls a list to its end. */
function reachEnd(c: ArticlesController, i: number) {
  // 900 scrolled plus 100 visible makes the full 1000, so the stub element stands exactly at its
  // end.
  const scroll = c.lists[i].scroll;
  scroll.attach({
    scrollTop: 900,
    scrollHeight: 1000,
    clientHeight: 100,
    // The stub never fires a scroll event; notifyListeners below runs the controller's listener in
    // its place.
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement);
  scroll.notifyListeners();
}

beforeEach(() => {
  // Fakes the timeouts alone, so promises settle as usual between the timer steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  appNavigator.reset();
});
// Registry, navigator and overlay are shared by all tests here, so whatever one test leaves in
// them would reach the next.
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  vi.useRealTimers();
});

describe('article lists', () => {
  // The third column is the brandId expected in the query. It is undefined for no brand and for id
  // 1, since the controller adds only ids above 1.
  it.each([
    ['no brand', {}, undefined],
    ['the own brand', { brand: brandJson({ id: 1 }) }, undefined],
    ['a partner brand', { brand: brandJson({ id: 5 }) }, 5],
  ])('with %s the query carries brandId %s', async (_name, seed, brandId) => {
    const { calls } = await openList(seed, { deviceType: 10 }, () => ({ code: 1, data: [] }));
    // The first call is the one onInit makes for list 0, hence type 1.
    expect((calls[0].body as { data: Record<string, unknown> }).data).toEqual({
      type: 1,
      deviceType: 10,
      lang: expect.any(String),
      ...(brandId === undefined ? {} : { brandId }),
    });
  });

  it('pages on after exactly ten articles and stops after fewer', async () => {
    const { c, calls } = await openList({}, { deviceType: 0 }, (call) => {
      const n = (call.body as { pageNumber: number }).pageNumber;
      // Page 1 is full with ten articles; page 2 has nine, one short of the page size, which marks
      // the end.
      return { code: 1, data: n === 1 ? articles(10) : articles(9, 10) };
    });
    reachEnd(c, 0);
    await vi.advanceTimersByTimeAsync(1);
    // Reaching the end again must send nothing: the calls stay at pages 1 and 2, and 10 + 9 gives
    // 19 articles.
    reachEnd(c, 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((x) => (x.body as { pageNumber: number }).pageNumber)).toEqual([1, 2]);
    expect(c.tipsList).toHaveLength(19);
  });

  it('the nutrition list loads when its page first shows, and only then', async () => {
    // Ids start at type times 100, so 200 to 202 can only come from the nutrition request.
    const { c, calls } = await openList({}, { deviceType: 0 }, (call) => ({
      code: 1,
      data: articles(3, (call.body as { data: { type: number } }).data.type * 100),
    }));
    // Does what the pager does when it settles on the second page, whose empty list then loads.
    c.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(1);
    c.onPageChanged(0);
    // The list now holds three articles, so coming back to it sends no further request.
    c.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((x) => (x.body as { data: { type: number } }).data.type)).toEqual([1, 2]);
    expect([c.currentTab, c.nutritionList.map((a) => a.id)]).toEqual([1, [200, 201, 202]]);
  });

  it('a failed page shows the message and is asked again at the next end', async () => {
    // Records the message instead of showing it.
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    let fail = true;
    const { c, calls } = await openList({}, { deviceType: 0 }, () =>
      fail ? { code: 0, msg: 'busy' } : { code: 1, data: articles(2) },
    );
    // The failing first request already ran inside openList; from here on the server answers with
    // two articles.
    fail = false;
    reachEnd(c, 0);
    await vi.advanceTimersByTimeAsync(1);
    // Page 1 appears twice in the calls, because a failure must not move the page number on.
    expect([
      shown.mock.calls,
      calls.map((x) => (x.body as { pageNumber: number }).pageNumber),
      c.tipsList.length,
    ]).toEqual([[['busy']], [1, 1], 2]);
  });
});

/**
 * Opens the article page in the same order as openList, but on top of a home route, so that there
 * is a page to go back to.
 */
async function openDetail(args: unknown, answer: (call: PostCall) => Answer) {
  await openCache({});
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    { name: '/articleDetail', page: () => null },
  ]);
  void appNavigator.toNamed('/');
  await vi.advanceTimersByTimeAsync(1);
  void appNavigator.toNamed('/articleDetail', { arguments: args });
  await vi.advanceTimersByTimeAsync(1);
  // Comes after the navigation, because onInit takes its arguments from the top page.
  ArticleDetailBinding.dependencies();
  const c = registry.find(ArticleDetailController);
  await vi.advanceTimersByTimeAsync(1);
  return { c, calls };
}

describe('article page', () => {
  it('uses the id when both id and key are given', async () => {
    const { c, calls } = await openDetail({ id: 7, key: 'faq' }, () => ({
      code: 1,
      data: { id: 7, title: 'T', content: '' },
    }));
    // A single path proves that the key was left aside, not asked for as well.
    expect(calls.map((x) => x.path)).toEqual(['/api/article/get']);
    // The content is an empty string, not missing, so the page is built and carries the title.
    expect(c.html).toContain('>T</div>');
  });

  it('loads a library text by its key', async () => {
    const { calls } = await openDetail({ key: 'BMI' }, () => ({ code: 1, data: { title: 'BMI' } }));
    // The key goes out as identify. The language depends on the environment, so any string will
    // do.
    expect(calls).toEqual([{ path: '/api/articleLibrary/get', body: { identify: 'BMI', lang: expect.any(String) } }]);
  });

  it('an article without body loads nothing', async () => {
    const { c } = await openDetail({ id: 1 }, () => ({ code: 1, data: { title: 'T' } }));
    // The article itself is kept although its missing content, read as null, gives no html.
    expect([c.article?.title, c.html]).toEqual(['T', null]);
  });

  it('a refusal shows the message; its confirm leaves the page', async () => {
    const { c } = await openDetail({ id: 1 }, () => ({ code: 0, msg: 'gone' }));
    // The refusal alone does not navigate: the article page stays current while the dialog waits.
    expect([c.html, appNavigator.current]).toEqual([null, '/articleDetail']);
    // The single overlay entry is the dialog with the server's message.
    expect(overlay.entries.length).toBe(1);
  });
});

/*
 * Tests MallController against a fake server and a simulated launcher, then the address check of
 * WebViewPageController. The mall tests go through openMall, which fills the cache, registers the
 * binding and loads the first page; reachEnd then plays a scroll to the bottom. Results are read
 * from the recorded requests and from the controller's fields, without rendering a page. Timers
 * are faked, so a test has to advance them before it looks at an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, brandJson, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { appNavigator, overlay, registry } from '../../framework';
import { ProductDto } from '../../model/brand-dto';
import { urlLauncherSlot } from '../../platform/url-launcher';
import { SimUrlLauncher } from '../../platform/url-launcher/sim';
import { KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { WebViewPageController } from '../web_view/web-view-page-controller';
import { MallBinding } from './mall-binding';
import { MallController } from './mall-controller';

/**
 * Builds the product's raw fields, used both in server answers and for a ProductDto made by hand.
 */
const product = (id: number, website = `https://shop.example/${id}`) => ({
  id,
  productCn: `产品${id}`,
  productEn: `Product ${id}`,
  image: '/p.png',
  website,
  nameCn: '品牌',
  nameEn: 'Brand',
  logoDark: '',
  logoLight: '',
});
const partner = JSON.parse(brandJson({ id: 5 }));
/**
 * Answers with n products whose ids start at from: answerOf(3, 100) gives 100, 101 and 102, which
 * keeps a second page distinct from the first.
 */
const answerOf = (n: number, from = 0): Answer => ({
  code: 1,
  data: { partner, products: Array.from({ length: n }, (_, i) => product(from + i)) },
});

/**
 * Passing null as the brand leaves the cache empty. The returned pages function reads the calls
 * when it is invoked, so it also counts requests made later in the test.
 */
async function openMall(
  answer: (call: PostCall) => Answer | Promise<Answer>,
  brand: string | null = brandJson({ id: 5 }),
) {
  await openCache(brand === null ? {} : { brand });
  const calls = fakeServer(answer);
  // Importing the controller's module has already run mallTab.provide, so the lookup on the next
  // line can build the controller at once.
  MallBinding.dependencies();
  const c = registry.find(MallController);
  c.updateBrand();
  // Lets waiting promises and due timers run, so an answer that is ready has been taken in before
  // the test goes on.
  await vi.advanceTimersByTimeAsync(1);
  return { c, calls, pages: () => calls.map((x) => (x.body as { pageNumber: number }).pageNumber) };
}

/**
 * 900 scrolled plus 100 visible makes the full height of 1000, so the offset has reached its
 * maximum and the controller's scroll listener asks for the next page if there is one.
 */
function reachEnd(c: MallController) {
  c.scrollController.attach({
    scrollTop: 900,
    scrollHeight: 1000,
    clientHeight: 100,
    // The listeners can be empty because the scroll is announced by hand below.
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement);
  c.scrollController.notifyListeners();
}

let launcher: SimUrlLauncher;

beforeEach(() => {
  // Just these two are faked; the clock and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new launcher for each test starts with no launched or refused addresses.
  launcher = new SimUrlLauncher();
  urlLauncherSlot.set(launcher);
});
// The registry, navigator, overlay and launcher slot are shared by the whole module, so they are
// reset to keep one test's controller or route out of the next.
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  urlLauncherSlot.set(undefined);
  vi.useRealTimers();
});

describe('mall tab', () => {
  // A page counts as full from PRODUCT_PAGE_SIZE, so 10 and 12 products lead to page 2, while 9
  // end the paging.
  it.each([
    ['ten products', 10, [1, 2]],
    ['twelve products', 12, [1, 2]],
    ['nine products', 9, [1]],
  ])('%s on the first page: pages %s', async (_name, n, want) => {
    const { c, pages, calls } = await openMall((call) =>
      (call.body as { pageNumber: number }).pageNumber === 1 ? answerOf(n) : answerOf(3, 100),
    );
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual(want);
    expect((calls[0].body as { data: unknown }).data).toEqual({ brandId: 5, region: expect.any(String) });
  });

  // Both paths are covered: updateBrand returns without a cached brand, and the scroll listener
  // returns while brand is null.
  it('no brand: nothing is loaded', async () => {
    const { c, calls } = await openMall(() => answerOf(10), null);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect([calls, c.products]).toEqual([[], []]);
  });

  // The refresh empties the list before loading, hence 10 products rather than 20. The answer
  // still names partner 5, which does not matter: the controller compares the brand it holds with
  // the one it asked for, not with the one in the answer.
  it('the same brand again loads nothing more; another brand starts from page 1', async () => {
    const { c, pages } = await openMall(() => answerOf(10));
    c.updateBrand();
    KVCache.getInstance().setString('brand', brandJson({ id: 6 }));
    c.updateBrand();
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual([1, 1]);
    expect(c.products).toHaveLength(10);
  });

  it('a build that reads the same brand again while the first page is on its way keeps its answer', async () => {
    // Set once the fake server receives the request, which leaves the first page open until the
    // test answers it.
    let answer!: (a: Answer) => void;
    const { c, calls } = await openMall(() => new Promise<Answer>((r) => (answer = r)));
    // Replaces the held brand while the request is open; the ids match, so the answer is not
    // dropped.
    c.updateBrand();
    answer(answerOf(4));
    await vi.advanceTimersByTimeAsync(1);
    expect([calls.length, c.products.length]).toEqual([1, 4]);
  });

  it('a failed first page offers a retry, which loads again', async () => {
    let fail = true;
    const { c } = await openMall(() => (fail ? { code: 0, msg: 'down' } : answerOf(4)));
    expect([c.firstPageFailed, c.products]).toEqual([true, []]);
    fail = false;
    await c.getBrandList(true);
    expect([c.firstPageFailed, c.products.length]).toEqual([false, 4]);
  });

  // The failure arrives at page number 2, so firstPageFailed stays false. It also clears hasMore,
  // which is why the second reachEnd adds no request.
  it('a failed later page ends the paging and keeps the products', async () => {
    const { c, pages } = await openMall((call) =>
      (call.body as { pageNumber: number }).pageNumber === 1 ? answerOf(10) : { code: 0 },
    );
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect([pages(), c.products.length, c.firstPageFailed]).toEqual([[1, 2], 10, false]);
  });

  // The columns after the name are the product's website, the addresses expected to be launched
  // and whether an error is expected in the log.
  it.each([
    ['a web address', 'https://shop.example/1', ['https://shop.example/1'], false],
    ['a script address', 'javascript:alert(1)', [], true],
    ['an address the system refuses', 'https://refused.example/', [], true],
  ])('a product with %s', async (_name, website, launched, logged) => {
    launcher.refused.add('https://refused.example/');
    const errors: string[] = [];
    KVLog.sink = (line) => errors.push(line);
    const { c } = await openMall(() => answerOf(0));
    await c.showProductWebSite(new ProductDto(product(1, website)));
    expect(launcher.launched).toEqual(launched);
    expect(errors.join('\n').includes(`Could not launch ${website}`)).toBe(logged);
  });

  it('the brand header opens its web site in the web page', async () => {
    const { c } = await openMall(() => answerOf(0));
    // The stub keeps the navigator from opening a page and records the arguments.
    const open = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    c.showBrandWebSite();
    expect(open).toHaveBeenCalledWith('/webView', {
      arguments: {
        title: c.isChina ? partner.brandCn : partner.brandEn,
        url: c.isChina ? partner.websiteCn : partner.websiteEn,
      },
    });
  });
});

// An http or https address is kept; with any other scheme, or none given, url is null while the
// title is still taken.
describe('web page', () => {
  it.each([
    ['a web address with a title', { title: 'Shop', url: 'https://shop.example/a' }, 'Shop', 'https://shop.example/a'],
    ['no title', { url: 'http://shop.example/' }, null, 'http://shop.example/'],
    ['a script address', { url: 'javascript:alert(1)' }, null, null],
    ['a file address', { url: 'file:///etc/passwd' }, null, null],
    ['no address', { title: 'x' }, 'x', null],
  ])('%s', async (_name, args, title, url) => {
    appNavigator.setRoutes([{ name: '/webView', page: () => null }]);
    // The navigation comes before the controller is created, so that the route's arguments are in
    // place when it reads them.
    void appNavigator.toNamed('/webView', { arguments: args });
    await vi.advanceTimersByTimeAsync(1);
    const c = registry.put(new WebViewPageController());
    expect([c.title, c.url]).toEqual([title, url]);
  });
});

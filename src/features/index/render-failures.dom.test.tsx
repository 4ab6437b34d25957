// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageLoader } from '../../components/image-loader';
import { renderFaults } from '../../components/kv-error-boundary';
import { Navigator, RouteNavigator, registry } from '../../framework';
import { OverlayHost } from '../../framework/overlay';
import { TRANSITION_MS } from '../../framework/presence';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MapAssetLoader, assetSlot } from '../../platform/assets';
import { imageCacheSlot } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/sim';
import { deviceInfoSlot } from '../../platform/device-info';
import { SimDeviceInfo } from '../../platform/device-info/sim';
import { ThemeProviderContext } from '../../provider/theme-context';
import { ThemeProvider } from '../../provider/theme-provider';
import { lazyRoute, toRouteDefs } from '../../route/route-entry';
import { LangUtil } from '../../utils/lang-util';
import { IndexPage } from './index-page';
import indexRoute from './index-route';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';

/**
 * Both the stored mode and the system look are fixed to light, so what a test renders doesn't
 * depend on the machine it runs on.
 */
function themed(node: React.ReactNode) {
  const provider = new ThemeProvider('light', () => 'light');
  return <ThemeProviderContext.Provider value={provider}>{node}</ThemeProviderContext.Provider>;
}

/** The console.error lines of the boundaries. */
function boundaryLog() {
  // Must run before the render under test, as only calls made after the spy is in place are
  // recorded. The mock also keeps the expected errors out of the test output.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The calls are filtered anew at each call of the returned function, so one test can check the
  // count at several stages. The prefix test leaves out other console errors, such as React's own.
  return () => spy.mock.calls.filter((c) => typeof c[0] === 'string' && c[0].startsWith('[error-boundary]')).map((c) => c[0] as string);
}

const section = (list: object[]) => ({ total: list.length, list });

/**
 * Only the catalogue query succeeds. Every other post gets code 0, which for example ends the
 * home's version check before it loads the update prompt.
 */
function homeAnswer(scenery: object[]) {
  return (call: PostCall): Answer => {
    if (call.path !== '/api/index/v2/query') return { code: 0, msg: 'no' };
    return {
      code: 1,
      data: {
        banners: [],
        trainings: section([{ id: 1, mode: 3, title: 'Hill climb', duration: 30 }]),
        coaches: section([]),
        scenery: section(scenery),
        maps: section([]),
        articles: section([]),
      },
    };
  };
}

async function openHome(scenery: object[] = []) {
  // The order matters: the bindings build controllers that read the cache and post to the server
  // at once, so both must be ready first, and the page looks its controller up when it renders.
  // The seed holds no brand, so the bar has no mall tab.
  await openCache({ user: JSON.stringify(completeUser) });
  fakeServer(homeAnswer(scenery));
  for (const b of indexRoute.bindings) b.dependencies();
  render(themed(<IndexPage />));
}

const tabBody = () => document.querySelector('.kv-index-body')!;
/**
 * The role is part of the selector because a tab's page carries the same data-tab attribute as its
 * button.
 */
const clickTab = (tab: string) => fireEvent.click(document.querySelector(`[data-tab="${tab}"][role=tab]`)!);

/**
 * Reads the app's own language tables, so the texts expected below are the real wording and change
 * with those files.
 */
const table = (code: string) => readFileSync(join(import.meta.dirname, '../../../public/assets/language', code + '.json'), 'utf8');

beforeEach(async () => {
  // Drops the language a previous case loaded, such as German, before English is loaded from the
  // tables set next.
  LangUtil.reset();
  assetSlot.set(new MapAssetLoader({ 'assets/language/en.json': table('en'), 'assets/language/de.json': table('de') }));
  await LangUtil.getInstance().load({ langCode: 'en' });
  // A promise that never settles keeps every picture pending, so no case fetches one or depends on
  // its arrival.
  vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
  deviceInfoSlot.set(new SimDeviceInfo());
  imageCacheSlot.set(new MemoryImageStore());
});
afterEach(() => {
  // Unmounts the pages first, so none is still mounted when the registry drops its controller.
  cleanup();
  registry.reset();
  // The fault set is shared by all cases: one that ends early would otherwise leave its fault to
  // the next.
  renderFaults.clear();
});

describe('workout home with a malformed region text', () => {
  it('shows every scenic card, without a region, and the rest of the home', async () => {
    const logged = boundaryLog();
    // Three region texts are unusable in different ways: plain text, valid JSON that is no
    // language map, and broken JSON. The fourth is a proper map, whose "en" entry must appear as
    // Hamburg.
    await openHome([
      { id: 71, mode: 2, title: 'Lakeside', regionJson: 'Bavaria' },
      { id: 72, mode: 2, title: 'Old town', regionJson: '[]' },
      { id: 73, mode: 2, title: 'Forest', regionJson: '{not json' },
      { id: 74, mode: 2, title: 'Harbour', regionJson: '{"en":"Hamburg"}' },
    ]);
    // The cards come only with the server's answer. Once Forest is there, the checks below can run
    // without waiting.
    await vi.waitFor(() => expect(screen.getByText('Forest')).toBeTruthy());
    const scenery = screen.getByTestId('cards-scenery').textContent!;
    for (const title of ['Lakeside', 'Old town', 'Harbour', 'Hamburg']) expect(scenery).toContain(title);
    expect(scenery).not.toContain('Bavaria');
    expect(screen.getByText('Hill climb')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(logged()).toEqual([]);
  });
});

describe('tab boundary', () => {
  it('shows the failing tab its failure view, logs once, and keeps the bar and the other tabs working', async () => {
    const logged = boundaryLog();
    await openHome();
    await vi.waitFor(() => expect(screen.getByTestId('workout-home')).toBeTruthy());
    // The key equals the scope the home gives this tab's boundary, "tab " plus the label key, so
    // the other tabs are untouched. It is set before the tap, which causes the tab's first render.
    renderFaults.add('tab plans');
    act(() => clickTab('plans'));
    await vi.waitFor(() => expect(tabBody().querySelector('[data-testid="failure-view"]')).not.toBeNull());
    expect(tabBody().textContent).toContain('This page could not be shown.');
    // A tab has nothing to go back to: retry only.
    expect(screen.queryByText('Back')).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^\[error-boundary\] tab plans: Error: render fault in tab plans/);
    expect(screen.getAllByRole('tab')).toHaveLength(4);

    act(() => clickTab('workout'));
    await vi.waitFor(() => expect(screen.getByTestId('workout-home')).toBeTruthy());
    expect(screen.queryByTestId('failure-view')).toBeNull();

    act(() => clickTab('plans'));
    await vi.waitFor(() => expect(screen.queryByTestId('failure-view')).not.toBeNull());
    renderFaults.delete('tab plans');
    act(() => fireEvent.click(screen.getByText('Try again')));
    await vi.waitFor(() => expect(tabBody().querySelector('[data-tab="plans"]')).not.toBeNull());
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(logged()).toHaveLength(2);
  });
});

/**
 * Read at each render of the page, so a case can mend the page between its failure and the retry.
 */
let broken = true;
function FragilePage() {
  if (broken) throw new TypeError('no list in the answer');
  return <p>fragile page</p>;
}

describe('route boundary', () => {
  // Imitates a lazily imported route module, with the page under "default" and a binding that
  // registers nothing.
  const page = (component: () => React.ReactNode) => async () => ({ default: { page: component, binding: { dependencies: () => {} } } });
  let nav: RouteNavigator;

  beforeEach(async () => {
    broken = true;
    await openCache({});
    nav = new RouteNavigator(registry);
    nav.setRoutes(
      toRouteDefs([lazyRoute('/first', page(() => <p>first page</p>), 'new'), lazyRoute('/fragile', page(FragilePage), 'new')]),
    );
  });
  // Waits in real time until the page transition is over, with 20 ms to spare; a page that was
  // left is gone from the document only after that.
  const entered = () => act(() => new Promise((r) => setTimeout(r, TRANSITION_MS + 20)));

  it('shows the throwing page its failure view with back, logs once, and back returns to the page beneath', async () => {
    const logged = boundaryLog();
    render(themed(<Navigator navigator={nav} overlay={new OverlayHost()} />));
    await act(async () => {
      void nav.toNamed('/first');
      await nav.idle();
    });
    await act(async () => {
      void nav.toNamed('/fragile');
      await nav.idle();
    });
    await entered();
    // The checks stay inside this route's element, since the first page remains in the document
    // beneath it.
    const fragile = document.querySelector('[data-route="/fragile"]')!;
    expect(fragile.querySelector('[data-testid="failure-view"]')).not.toBeNull();
    expect(fragile.textContent).toContain('This page could not be shown.');
    expect(logged()).toEqual([expect.stringMatching(/^\[error-boundary\] \/fragile: TypeError: no list in the answer/)]);
    expect(document.querySelector('[data-route="/first"]')!.textContent).toBe('first page');

    act(() => fireEvent.click(screen.getByText('Back')));
    await entered();
    expect(nav.current).toBe('/first');
    expect(document.querySelector('[data-route="/fragile"]')).toBeNull();
    expect(logged()).toHaveLength(1);
  });

  it('offers retry only on the first route, in the user\'s language, and retry builds the page again', async () => {
    const logged = boundaryLog();
    await LangUtil.getInstance().load({ langCode: 'de' });
    render(themed(<Navigator navigator={nav} overlay={new OverlayHost()} />));
    await act(async () => {
      void nav.toNamed('/fragile');
      await nav.idle();
    });
    // Comparing the whole text also proves that no back label stands between or after the message
    // and the retry label.
    expect(screen.getByTestId('failure-view').textContent).toBe('Diese Seite konnte nicht angezeigt werden.Erneut versuchen');
    expect(screen.queryByLabelText('back')).toBeNull();
    // Mended before the tap, because the retry renders the page at once and would fail again.
    broken = false;
    act(() => fireEvent.click(screen.getByText('Erneut versuchen')));
    expect(screen.getByText('fragile page')).toBeTruthy();
    expect(logged()).toHaveLength(1);
  });
});

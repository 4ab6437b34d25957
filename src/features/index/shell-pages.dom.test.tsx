// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandJson, completeUser, fakeServer, openCache } from '../../../test/app-kit';
import { imageLoader } from '../../components/image-loader';
import { renderFaults } from '../../components/kv-error-boundary';
import { registry } from '../../framework';
import { deviceInfoSlot } from '../../platform/device-info';
import { SimDeviceInfo } from '../../platform/device-info/sim';
import { imageCacheSlot } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/sim';
import type { PrefValue } from '../../platform/preferences';
import { KVCache } from '../../plugin/kv-cache';
import { ThemeProviderContext } from '../../provider/theme-context';
import { ThemeProvider } from '../../provider/theme-provider';
import { DelegateController } from '../delegate/delegate-controller';
import { DelegatePage } from '../delegate/delegate-page';
import { DelegateBinding } from '../delegate/delegate-route';
import { IndexController } from './index-controller';
import { IndexPage } from './index-page';
import indexRoute from './index-route';

// Every render of a catalogue card, counted by kind.
const cardRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../../components/kv-catalogue-cards', async (original) => {
  const m = await original<typeof import('../../components/kv-catalogue-cards')>();
  const counted =
    <P,>(name: string, card: (p: P) => React.ReactNode) =>
    (p: P) => {
      cardRenders.set(name, (cardRenders.get(name) ?? 0) + 1);
      return card(p);
    };
  return {
    ...m,
    KVCourseCardItem: counted('course', m.KVCourseCardItem),
    KVNatureCardItem: counted('nature', m.KVNatureCardItem),
    KVCoachCardItem: counted('coach', m.KVCoachCardItem),
  };
});

function themed(dark: boolean, node: React.ReactNode) {
  const provider = new ThemeProvider(dark ? 'dark' : 'light', () => (dark ? 'dark' : 'light'));
  return <ThemeProviderContext.Provider value={provider}>{node}</ThemeProviderContext.Provider>;
}

async function openHome(seed: Record<string, PrefValue>, dark = false) {
  await openCache(seed);
  fakeServer(() => ({ code: 0, msg: 'no' }));
  for (const b of indexRoute.bindings) b.dependencies();
  const home = registry.find(IndexController);
  render(themed(dark, <IndexPage />));
  return home;
}

/** The console.error lines of the boundaries. */
function boundaryLog() {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  return () =>
    spy.mock.calls
      .filter((c) => typeof c[0] === 'string' && c[0].startsWith('[error-boundary]'))
      .map((c) => c[0] as string);
}

const section = (list: object[]) => ({ total: list.length, list });

/** The home of a signed-in user whose catalogue has one course and the given scenic items. */
async function openCatalogueHome(scenery: object[]) {
  await openCache({ user: JSON.stringify(completeUser) });
  fakeServer((call) =>
    call.path === '/api/index/v2/query'
      ? {
          code: 1,
          data: {
            banners: [],
            trainings: section([{ id: 1, mode: 3, title: 'Hill climb', duration: 30 }]),
            coaches: section([]),
            scenery: section(scenery),
            maps: section([]),
            articles: section([]),
          },
        }
      : { code: 0, msg: 'no' },
  );
  for (const b of indexRoute.bindings) b.dependencies();
  render(themed(false, <IndexPage />));
}

const tabBody = () => document.querySelector('.kv-index-body')!;
const shownTab = () => document.querySelector('.kv-index-tab:not([hidden])')!;
const clickTab = (tab: string) => fireEvent.click(document.querySelector(`[data-tab="${tab}"][role=tab]`)!);

const icons = () =>
  [...document.querySelectorAll('[data-tab][role=tab]')].map((t) =>
    t.querySelector('img')!.getAttribute('src')!.replace(/^.*\//, ''),
  );
// The shown tab's page; a tab shown before stays in the tree, hidden.
const body = () => document.querySelector('.kv-index-tab:not([hidden]) [data-tab]')?.getAttribute('data-tab');
// A tab's first showing loads its page's module, which takes longer than a second on a busy machine.
const TAB_LOAD = { timeout: 5000 };

beforeEach(() => {
  // A brand's pictures would be fetched from the page's origin; none of these cases waits for one.
  vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
  deviceInfoSlot.set(new SimDeviceInfo());
  imageCacheSlot.set(new MemoryImageStore());
});
afterEach(() => {
  cleanup();
  registry.reset();
  renderFaults.clear();
});

describe('home page', () => {
  it.each([
    [false, ['navbar_workout_sel.svg', 'navbar_plans.svg', 'navbar_health.svg', 'navbar_profile.svg']],
    [
      true,
      ['navbar_workout_sel_dark.svg', 'navbar_plans_dark.svg', 'navbar_health_dark.svg', 'navbar_profile_dark.svg'],
    ],
  ])('shows four tabs without a brand (dark %s)', async (dark, names) => {
    await openHome({}, dark);
    expect(icons()).toEqual(names);
    expect(body()).toBe('workout');
  });

  it.each([
    ['plans', 1, 'plans'],
    ['mall', 3, 'mall'],
    ['profile', 4, 'profile'],
  ])('tapping %s selects position %i', async (tab, index, page) => {
    const home = await openHome({ brand: brandJson() });
    fireEvent.click(document.querySelector(`[data-tab="${tab}"][role=tab]`)!);
    expect(home.tabIndex.value).toBe(index);
    // the tab's page loads on its first showing
    await vi.waitFor(() => expect(body()).toBe(page), TAB_LOAD);
    expect(icons()[index]).toBe(`navbar_${tab}_sel.svg`);
  });

  it('keeps the workout tab’s page while another tab shows, and shows that same page again', async () => {
    await openHome({});
    const workout = document.querySelector('.kv-index-tab:not([hidden]) [data-tab="workout"]');
    fireEvent.click(document.querySelector('[data-tab="plans"][role=tab]')!);
    await vi.waitFor(() => expect(body()).toBe('plans'), TAB_LOAD);
    expect(workout?.isConnected).toBe(true);
    fireEvent.click(document.querySelector('[data-tab="workout"][role=tab]')!);
    expect(document.querySelector('.kv-index-tab:not([hidden]) [data-tab="workout"]')).toBe(workout);
  });

  it('renders none of the workout tab’s cards when another tab shows and when the workout tab comes back', async () => {
    await openCatalogueHome([
      { id: 71, mode: 2, title: 'Lakeside', regionJson: 'Bavaria' },
      { id: 72, mode: 2, title: 'Forest', regionJson: 'Black Forest' },
    ]);
    await vi.waitFor(() => expect(screen.getByText('Forest')).toBeTruthy());
    expect(Object.fromEntries(cardRenders)).toMatchObject({ course: expect.any(Number), nature: expect.any(Number) });
    cardRenders.clear();
    act(() => clickTab('plans'));
    await vi.waitFor(() => expect(body()).toBe('plans'), TAB_LOAD);
    act(() => clickTab('workout'));
    expect(body()).toBe('workout');
    expect(Object.fromEntries(cardRenders)).toEqual({});
  });

  it('gives every tab its own scroll offset, kept while another tab shows', async () => {
    await openHome({ brand: brandJson() });
    const scroller = () =>
      document.querySelector('.kv-index-tab:not([hidden]) [data-testid="kv-page-scroll"] > div') as HTMLElement;
    const show = async (tab: string) => {
      fireEvent.click(document.querySelector(`[data-tab="${tab}"][role=tab]`)!);
      await vi.waitFor(() => expect(body()).toBe(tab), TAB_LOAD);
    };
    const offsets: Record<string, number> = { workout: 300, plans: 120, mall: 80, profile: 40 };
    for (const [tab, offset] of Object.entries(offsets)) {
      await show(tab);
      expect(scroller().scrollTop).toBe(0);
      scroller().scrollTop = offset;
      fireEvent.scroll(scroller());
    }
    for (const [tab, offset] of Object.entries(offsets)) {
      await show(tab);
      expect(scroller().scrollTop).toBe(offset);
    }
  });

  it('moves from the mall to the profile when the brand goes away', async () => {
    const home = await openHome({ brand: brandJson() });
    fireEvent.click(document.querySelector('[data-tab="mall"][role=tab]')!);
    act(() => {
      KVCache.getInstance().remove('brand');
      home.updateBrand();
    });
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('data-tab'))).toEqual([
      'workout',
      'plans',
      'health',
      'profile',
    ]);
    await vi.waitFor(() => expect(body()).toBe('profile'), TAB_LOAD);
    expect(icons()[3]).toBe('navbar_profile_sel.svg');
  });
});

describe('workout home with a malformed region text', () => {
  it('shows every scenic card, without a region, and the rest of the home', async () => {
    const logged = boundaryLog();
    await openCatalogueHome([
      { id: 71, mode: 2, title: 'Lakeside', regionJson: 'Bavaria' },
      { id: 72, mode: 2, title: 'Old town', regionJson: '[]' },
      { id: 73, mode: 2, title: 'Forest', regionJson: '{not json' },
      { id: 74, mode: 2, title: 'Harbour', regionJson: '{"en":"Hamburg"}' },
    ]);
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
    await openCatalogueHome([]);
    await vi.waitFor(() => expect(screen.getByTestId('workout-home')).toBeTruthy());
    renderFaults.add('tab plans');
    act(() => clickTab('plans'));
    await vi.waitFor(() => expect(tabBody().querySelector('[data-testid="failure-view"]')).not.toBeNull());
    expect(tabBody().textContent).toContain('page_failed');
    // A tab has nothing to go back to: retry only.
    expect(screen.queryByText('go_back')).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^\[error-boundary\] tab plans: Error: render fault in tab plans/);
    expect(screen.getAllByRole('tab')).toHaveLength(4);

    act(() => clickTab('workout'));
    await vi.waitFor(() => expect(screen.getByTestId('workout-home')).toBeTruthy());
    // The failed tab keeps its failure view, hidden, as every shown tab keeps its tree.
    expect(shownTab().querySelector('[data-testid="failure-view"]')).toBeNull();

    act(() => clickTab('plans'));
    await vi.waitFor(() => expect(shownTab().querySelector('[data-testid="failure-view"]')).not.toBeNull());
    renderFaults.delete('tab plans');
    act(() => fireEvent.click(screen.getByText('retry')));
    await vi.waitFor(() => expect(tabBody().querySelector('[data-tab="plans"]')).not.toBeNull());
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(logged()).toHaveLength(1);
  });
});

describe('splash page', () => {
  async function openSplash(seed: Record<string, PrefValue>, dark = false) {
    await openCache(seed);
    fakeServer(() => ({ code: 0 }));
    DelegateBinding.dependencies();
    const c = registry.find(DelegateController);
    render(themed(dark, <DelegatePage />));
    act(() => c.getBrand());
  }

  it.each([
    ['no brand', undefined, false, 'kv_logo.svg'],
    ['no brand, dark', undefined, true, 'kv_logo_dark.svg'],
    ['a brand that is no partner', brandJson({ isPartner: 0 }), false, 'kv_logo.svg'],
  ])('%s shows the app logo', async (_name, brand, dark, file) => {
    await openSplash(brand === undefined ? {} : { brand }, dark);
    expect(screen.getByTestId('kv-logo').getAttribute('src')).toMatch(new RegExp(`/${file}$`));
    expect(screen.queryByTestId('brand-logo')).toBeNull();
  });

  it.each([
    [false, '/logo/l.png'],
    [true, '/logo/d.png'],
  ])('shows a partner logo two thirds of the width wide and a third high (dark %s)', async (dark, path) => {
    const load = vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
    await openSplash({ brand: brandJson() }, dark);
    expect(load.mock.calls[0][0]).toMatch(new RegExp(`${path}$`));
    const box = screen.getByTestId('brand-logo');
    expect([box.style.width, box.style.height]).toEqual([
      `${Math.round((window.innerWidth * 2) / 3)}px`,
      `${Math.round(window.innerWidth / 3)}px`,
    ]);
    expect(screen.queryByTestId('kv-logo')).toBeNull();
  });

  it('shows no logo for another partner flag', async () => {
    await openSplash({ brand: brandJson({ isPartner: 2 }) });
    expect(screen.queryByTestId('kv-logo')).toBeNull();
    expect(screen.queryByTestId('brand-logo')).toBeNull();
  });
});

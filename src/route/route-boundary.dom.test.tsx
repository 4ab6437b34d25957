// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openCache } from '../../test/app-kit';
import { Navigator, RouteNavigator, registry } from '../framework';
import { OverlayHost } from '../framework/overlay';
import { TRANSITION_MS } from '../framework/presence';
import { assetSlot, MapAssetLoader } from '../platform/assets';
import { ThemeProviderContext } from '../provider/theme-context';
import { ThemeProvider } from '../provider/theme-provider';
import { LangUtil } from '../utils/lang-util';
import { lazyRoute, toRouteDefs } from './route-entry';

function themed(node: React.ReactNode) {
  const provider = new ThemeProvider('light', () => 'light');
  return <ThemeProviderContext.Provider value={provider}>{node}</ThemeProviderContext.Provider>;
}

/** The console.error lines of the boundaries. */
function boundaryLog() {
  // The mock keeps the expected failures out of the test output. The returned function reads the
  // recorded calls when it runs, so a test can ask again after a click, and its prefix filter
  // drops other console.error output such as React's own error reports.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  return () =>
    spy.mock.calls
      .filter((c) => typeof c[0] === 'string' && c[0].startsWith('[error-boundary]'))
      .map((c) => c[0] as string);
}

/**
 * Reads the language files the app ships, so the sentences asserted below must match their text.
 */
const table = (code: string) =>
  readFileSync(join(import.meta.dirname, '../../public/assets/language', code + '.json'), 'utf8');

beforeEach(async () => {
  LangUtil.reset();
  assetSlot.set(new MapAssetLoader({ 'assets/language/en.json': table('en'), 'assets/language/de.json': table('de') }));
  await LangUtil.getInstance().load({ langCode: 'en' });
});
// Unmounts the rendered tree before the registry is reset, so no page is still mounted when its
// registrations go.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Read at every render of the page below, so a test can make a retry succeed by clearing it first.
 */
let broken = true;
function FragilePage() {
  if (broken) throw new TypeError('no list in the answer');
  return <p>fragile page</p>;
}

describe('route boundary', () => {
  // Makes a loader in the shape `lazyRoute` awaits. `P` keeps the path a literal type, so a module
  // whose path differs from its table line fails to compile.
  const page =
    <P extends string>(path: P, component: () => React.ReactNode) =>
    async () => ({
      default: { path, page: component, pageObject: 'new' as const, binding: { dependencies: () => {} } },
    });
  let nav: RouteNavigator;

  beforeEach(async () => {
    broken = true;
    await openCache({});
    nav = new RouteNavigator(registry);
    nav.setRoutes(
      toRouteDefs([
        lazyRoute(
          '/first',
          page('/first', () => <p>first page</p>),
        ),
        lazyRoute('/fragile', page('/fragile', FragilePage)),
      ]),
    );
  });
  // Waits in real time, a little past the transition, inside `act` so that the state updates of
  // its end are applied before the next assertion.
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
    // The page beneath stays in the document, so the failure view is looked up inside this route's
    // own element.
    const fragile = document.querySelector('[data-route="/fragile"]')!;
    expect(fragile.querySelector('[data-testid="failure-view"]')).not.toBeNull();
    expect(fragile.textContent).toContain('This page could not be shown.');
    // The path in the line is the `scope` that `RoutePage` hands the boundary; the exact array
    // also fails on a second log of the same error.
    expect(logged()).toEqual([
      expect.stringMatching(/^\[error-boundary\] \/fragile: TypeError: no list in the answer/),
    ]);
    expect(document.querySelector('[data-route="/first"]')!.textContent).toBe('first page');

    // Back exists here because the entry has index 1 in the stack; the click removes that entry,
    // which leaves the document only after its transition.
    act(() => fireEvent.click(screen.getByText('Back')));
    await entered();
    expect(nav.current).toBe('/first');
    expect(document.querySelector('[data-route="/fragile"]')).toBeNull();
    expect(logged()).toHaveLength(1);
  });

  it("offers retry only on the first route, in the user's language, and retry builds the page again", async () => {
    const logged = boundaryLog();
    await LangUtil.getInstance().load({ langCode: 'de' });
    render(themed(<Navigator navigator={nav} overlay={new OverlayHost()} />));
    await act(async () => {
      void nav.toNamed('/fragile');
      await nav.idle();
    });
    // `textContent` joins message and button without a space, and the exact match leaves no room
    // for a further button text.
    expect(screen.getByTestId('failure-view').textContent).toBe(
      'Diese Seite konnte nicht angezeigt werden.Erneut versuchen',
    );
    expect(screen.queryByLabelText('back')).toBeNull();
    // Cleared before the click, because retry renders the page again at once.
    broken = false;
    act(() => fireEvent.click(screen.getByText('Erneut versuchen')));
    expect(screen.getByText('fragile page')).toBeTruthy();
    expect(logged()).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, expect, it, vi } from 'vitest';
import { AppRoot } from './app';
import { appNavigator, type Routing, registry } from './framework';
import { preferencesSlot } from './platform/preferences';
import { MemoryPreferencesStore } from './platform/preferences/sim';
import { secureStoreSlot } from './platform/secure-store';
import { MemorySecureStore } from './platform/secure-store/sim';
import { KVCache } from './plugin/kv-cache';
import { KVColor } from './provider/kv-color';
import { KVRouter } from './route/kv-router';
import { RoutePath } from './route/route-path';
import { LangUtil } from './utils/lang-util';

// The mounted tree, the navigator and the registry are shared state that would otherwise outlive
// the test.
afterAll(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
});

it('builds the app on the splash with the stored appearance and rebuilds on a brand colour', async () => {
  // Stubbed so that building the app does not depend on loading a language.
  vi.spyOn(LangUtil.getInstance(), 'load').mockResolvedValue();
  // Both stores go in before the cache is reset and initialised, so the dark appearance expected
  // below comes from this seed.
  preferencesSlot.set(new MemoryPreferencesStore({ theme: 'Dark' }));
  secureStoreSlot.set(new MemorySecureStore({}));
  KVCache.reset();
  await KVCache.preInit();
  // Loaded ahead because the assertions follow render directly, with no wait for a route module.
  await KVRouter.preload(RoutePath.splash);
  const seen: Routing[] = [];
  render(<AppRoot onRouteChange={(r) => seen.push(r)} />);
  const root = document.documentElement;
  expect(document.title).toBe('Kelvaro');
  expect(root.dataset.kvTheme).toBe('dark');
  expect(root.style.colorScheme).toBe('dark');
  expect(seen).toMatchObject([{ current: '/', previous: '', isBack: false }]);
  expect(document.querySelector('[data-route="/"][data-top="true"]')).not.toBeNull();

  // act applies the updates before the style is read. The colour is given in capitals and comes
  // out in lower case.
  act(() => KVColor.setPrimary('#00AA11'));
  expect(root.style.getPropertyValue('--kv-primary')).toBe('#00aa11');
  // Null drops the chosen colour, and the default brand colour returns.
  act(() => KVColor.setPrimary(null));
  expect(root.style.getPropertyValue('--kv-primary')).toBe('#f62839');
});

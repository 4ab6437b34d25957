/*
 * Checks how a choice of light, dark or system passes through ThemeSettingsController to the
 * stored "theme" value and the settings row. Each case opens a seeded cache with a provider for a
 * light or dark phone, acts on the controller, then compares its observables with the cache.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer, openCache } from '../../../../test/app-kit';
import { registry } from '../../../framework';
import type { PrefValue } from '../../../platform/preferences';
import { KVCache } from '../../../plugin/kv-cache';
import { ThemeProvider } from '../../../provider/theme-provider';
import { SettingsController } from '../settings/settings-controller';
import { ThemeSettingsController } from './theme-settings-controller';

/**
 * The seed plays the part of an earlier choice; with an empty one the mode is system and the look
 * follows `platform`.
 */
async function open(seed: Record<string, PrefValue>, platform: 'light' | 'dark') {
  await openCache(seed);
  fakeServer(() => ({ code: 0 }));
  const provider = new ThemeProvider(platform, () => platform);
  return new ThemeSettingsController(provider);
}

const stored = () => KVCache.getInstance().get('theme');

// Drops controllers a case has registered, so the next one cannot find them.
afterEach(() => registry.reset());

describe('appearance choice', () => {
  it('system on a light phone: the light picture does nothing, the light box makes light explicit', async () => {
    const c = await open({}, 'light');
    c.tapLightImage();
    // The stored value is still null, so the tap wrote nothing: the look was already light and
    // tapLightImage stops there.
    expect([c.themeMode.value, stored()]).toEqual(['system', null]);
    c.changeTheme('light');
    expect([c.themeMode.value, c.isDark.value, stored()]).toEqual(['light', false, 'Light']);
  });

  it('system on a dark phone: the dark picture does nothing, the dark box makes dark explicit', async () => {
    const c = await open({ theme: 'System' }, 'dark');
    expect(c.isDark.value).toBe(true);
    c.tapDarkImage();
    expect(stored()).toBe('System');
    c.changeTheme('dark');
    expect([c.themeMode.value, stored()]).toEqual(['dark', 'Dark']);
  });

  it.each(['light', 'dark'] as const)(
    'switch off on a %s phone keeps the look and stores it; on again stores System',
    async (phone) => {
      const c = await open({}, phone);
      c.changeSystemMode();
      // Leaving system passes on the current look: on a dark phone isDark is true, so 'dark' is
      // chosen and "Dark" stored.
      expect(stored()).toBe(phone === 'dark' ? 'Dark' : 'Light');
      expect(c.isDark.value).toBe(phone === 'dark');
      c.changeSystemMode();
      expect([c.themeMode.value, stored()]).toEqual(['system', 'System']);
    },
  );

  it('the picture of the other look switches to it; the chosen mode again changes nothing', async () => {
    const c = await open({ theme: 'Light' }, 'light');
    c.tapDarkImage();
    expect([c.themeMode.value, c.isDark.value, stored()]).toEqual(['dark', true, 'Dark']);
    // Overwrites the cache behind the controller's back, so that a needless second write of "Dark"
    // would show.
    KVCache.getInstance().setString('theme', 'marker');
    c.changeTheme('dark');
    expect(stored()).toBe('marker');
  });

  it('updates the settings row, and a missing workout home does not stop the change', async () => {
    const c = await open({ user: '{"uid":7}' }, 'light');
    registry.put(new SettingsController());
    const settings = registry.find(SettingsController);
    expect(settings.appearance).toBe('use_device_theme');
    // The settings row is refreshed before the workout home is looked up, so a failure of that
    // lookup is only logged.
    c.changeTheme('dark');
    expect(settings.appearance).toBe('dark_theme');
    expect(stored()).toBe('Dark');
  });
});

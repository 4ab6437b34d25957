// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesSecureStore } from '../secure-store/real';
import { CapacitorPreferencesStore } from './real';

// The cases share one `localStorage`, where the plugin's browser side also keeps its entries, so a
// leftover key would turn up in a later `keys()`.
beforeEach(() => localStorage.clear());

describe('browser preferences', () => {
  it('keep each kind across a restart and leave the secret store out', async () => {
    const first = new CapacitorPreferencesStore();
    await first.open();
    await first.setText('theme', 'Dark');
    await first.setInt('fixed_device', 2);
    await first.setBool('show_rate', false);
    // This text looks like a tagged integer but is stored as `s:i:7`, since `encodePref` puts the
    // text prefix in front. It is removed below, so it must be missing after the restart.
    await first.setText('odd', 'i:7');
    await new PreferencesSecureStore().set('kv_token', 'tok');
    await first.remove('odd');

    // A new instance starts with an empty map and no finished `open`, so what it returns was read
    // back from storage.
    const again = new CapacitorPreferencesStore();
    await again.open();
    expect([again.getText('theme'), again.getInt('fixed_device'), again.getBool('show_rate')]).toEqual([
      'Dark',
      2,
      false,
    ]);
    expect(again.keys().sort()).toEqual(['fixed_device', 'show_rate', 'theme']);
    expect(await new PreferencesSecureStore().get('kv_token')).toBe('tok');
  });

  it("the browser build's store reads the plugin's entries and the plugin reads the store's", async () => {
    const plugin = new CapacitorPreferencesStore();
    await plugin.open();
    await plugin.setInt('fixed_device', 2);
    await new PreferencesSecureStore().set('kv_token', 'tok');
    // Given a tab, the store walks `localStorage` itself and strips the `CapacitorStorage.`
    // prefix, so both ways of reading must agree on key names and kind tags.
    const tab = new CapacitorPreferencesStore({ storage: localStorage, window });
    await tab.open();
    expect(tab.keys()).toEqual(['fixed_device']);
    expect(tab.getInt('fixed_device')).toBe(2);
    await tab.setBool('show_rate', false);
    const again = new CapacitorPreferencesStore();
    await again.open();
    expect([again.getInt('fixed_device'), again.getBool('show_rate')]).toEqual([2, false]);
  });

  it('refuses a decimal as an integer', async () => {
    const store = new CapacitorPreferencesStore();
    await store.open();
    await expect(store.setInt('k', 1.5)).rejects.toThrow(TypeError);
    // `checkInt` throws before `put` runs, so the refused value reaches neither memory nor
    // storage.
    expect(store.get('k')).toBeNull();
  });
});

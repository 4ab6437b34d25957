/*
 * Checks the appearance code against values written out by hand: the colour roles and text shades,
 * their CSS form, the light, dark or system choice, and the parsing of the primary colour. The
 * theme index and the primary colour are static, so they are shared by all tests, and a setup step
 * puts them back before each one. Cache reads and writes go to in-memory stores, and the phone's
 * brightness is a plain variable that a test changes to act out a switch. A typical provider test
 * seeds the cache, makes a provider, changes the choice or the phone, and then reads the index and
 * the listener calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Brightness } from '../framework';
import { preferencesSlot } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences/sim';
import { secureStoreSlot } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/sim';
import { KVCache } from '../plugin/kv-cache';
import { ColorFormatError, cssColor, DEFAULT_PRIMARY, KVColor } from './kv-color';
import { colorRoleCss } from './theme-css';
import { COLOR_ROLES, type ColorRole, ThemeDataExtension } from './theme-data';
import { ThemeProvider } from './theme-provider';

/**
 * Holds the store of the latest `openCache` call, so that a test can read back the text a provider
 * wrote.
 */
let prefs: MemoryPreferencesStore;
/**
 * The brightness the phone reports now. It is separate from the `brightness` a provider stores,
 * and several tests depend on the two being different.
 */
let phone: Brightness;

/**
 * Puts fresh stores into both platform slots before the cache is reset and initialised, so that
 * the new cache starts from `seed` and not from what an earlier test left. It can be called again
 * inside a test to replace the empty cache from the setup.
 */
async function openCache(seed: Record<string, string> = {}) {
  prefs = new MemoryPreferencesStore(seed);
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore({}));
  KVCache.reset();
  await KVCache.preInit();
}

/**
 * The second argument is a closure, so a later assignment to `phone` is seen by a provider that
 * already exists, while `start` stays as its stored brightness until the provider updates it.
 */
function provider(start: Brightness = phone) {
  return new ThemeProvider(start, () => phone);
}

// Without these resets a test that ends with index 1, a brand colour or a callback would pass them
// on to the next one.
beforeEach(async () => {
  phone = 'light';
  ThemeDataExtension.index = 0;
  KVColor.primary = DEFAULT_PRIMARY;
  KVColor.onPrimaryChanged = undefined;
  await openCache();
});

describe('colour roles', () => {
  const roles = Object.keys(COLOR_ROLES) as ColorRole[];

  // The colour table as the design gives it, written out rather than read from the code.
  const TABLE: [ColorRole, number, number][] = [
    ['background', 0xffffffff, 0xff17161b],
    ['secondaryBackground', 0xfff8f8f8, 0xff17161b],
    ['thirdBackground', 0xffffffff, 0xff28272c],
    ['cardBackground', 0xffffffff, 0xff28272c],
    ['cardTapBackground', 0xfffbfbfb, 0xff242328],
    ['bottomSheetBackgroundColor', 0xffefefef, 0xff28272c],
    ['inputBackground', 0xfff0f0f0, 0xff28272c],
    ['iconBackgroundColor', 0xfff4f4f4, 0xff28272c],
    ['tabBackground', 0xffffffff, 0xff17161b],
    ['tabSelectedBackground', 0xffdddddd, 0xff28272c],
    ['tabBarBackgroundColor', 0xffebebeb, 0xff121115],
    ['tabTextColor', 0x1e191b1d, 0x1effffff],
    ['tabSelectedTextColor', 0xff191b1d, 0xffffffff],
    ['textColor', 0xff191b1d, 0xffffffff],
    ['disabledTextColor', 0xff999999, 0xff999999],
    ['secondaryBtnBackground', 0xffefefef, 0xff343135],
    ['disabledBtnColor', 0xffd9dee5, 0xff28272c],
    ['border', 0xffe9e9ec, 0xff232026],
    ['lineColor', 0xffefefef, 0xff242328],
    ['dashLineColor', 0xffb2b2b2, 0xff525156],
    ['zeroColor', 0xffefefef, 0xff37353b],
    ['histogramAxisColor', 0xffe7e7e7, 0xff1e1d22],
    ['histogramAxisLineColor', 0xfff1f1f1, 0xff1e1d22],
    ['radarChartColor', 0xfff5f5f5, 0xff999999],
    ['healthRecapBackgroundColor', 0xfff8f8f8, 0xff000000],
    ['routineItemBackgroundColor', 0xfff8f8f8, 0xff28272c],
    ['routineKvSlideBackgroundColor', 0xffe7e7e9, 0xff28272c],
    ['swiperSubItemImageBackgroundColor', 0xffd0d0d0, 0xff212025],
    ['swiperSubItemBackgroundColor', 0xfff8f8fa, 0xff28272c],
    ['selectedPickerIndexColor', 0xfff4f4f4, 0xff232026],
  ];

  // Both sides are sorted because only membership counts here. The spread copies `roles` first,
  // since `sort` would reorder the shared array in place.
  it('has exactly the roles of the table', () => {
    expect([...roles].sort()).toEqual(TABLE.map(([role]) => role).sort());
  });

  // Reads the role through the index, not from the pair directly, so a swapped light and dark
  // value fails as well. The `%d` in the title prints the colours in decimal: 0xffffffff appears
  // as 4294967295.
  it.each(TABLE)('%s is %d in light and %d in dark', (role, light, dark) => {
    ThemeDataExtension.index = 0;
    const shown = [ThemeDataExtension.color(role)];
    ThemeDataExtension.index = 1;
    shown.push(ThemeDataExtension.color(role));
    expect(shown).toEqual([light, dark]);
  });

  it.each([
    [[50, 100, 200], 0xff191b1d, 0xffffffff],
    [[300, 400], 0xff333333, 0xffcccccc],
    [[500, 600, 700], 0xff666666, 0xffaaaaaa],
    [[800, 900], 0xff999999, 0xff999999],
  ] as const)('text shades %j are %d in light and %d in dark', (shades, light, dark) => {
    for (const shade of shades) {
      ThemeDataExtension.index = 0;
      expect(ThemeDataExtension.textColorShade(shade)).toBe(light);
      ThemeDataExtension.index = 1;
      expect(ThemeDataExtension.textColorShade(shade)).toBe(dark);
    }
  });

  // The alpha byte is divided by 255 and rounded to three places: 0x1e is 30, and 30 / 255 gives
  // 0.118. An opaque value comes out as plain `#rrggbb` instead.
  it.each([
    ['tabTextColor', 0, 'rgba(25,27,29,0.118)'],
    ['tabTextColor', 1, 'rgba(255,255,255,0.118)'],
    ['background', 1, '#17161b'],
  ] as const)('%s at index %i reaches CSS as %s', (role, i, css) => {
    expect(cssColor(COLOR_ROLES[role][i])).toBe(css);
  });

  // 0xAARRGGBB puts alpha first, CSS's #RRGGBBAA last: every translucent value goes through cssColor.
  it.each([
    [0x14ffffff, 'rgba(255,255,255,0.078)'],
    [0x4c000000, 'rgba(0,0,0,0.298)'],
    [0x51ffffff, 'rgba(255,255,255,0.318)'],
    [0x7f000000, 'rgba(0,0,0,0.498)'],
    [0xa04c4c4c, 'rgba(76,76,76,0.627)'],
    [0xff0672e1, '#0672e1'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('ARGB %s reaches CSS as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // Splitting at the dark selector leaves the light block in the first part and the dark block in
  // the second. The pattern admits no digits and the filter drops the shade prefix, so variables
  // such as `--kv-text-color-300` are not counted, while the role `--kv-text-color` is.
  it('gives every role a CSS variable in the light and in the dark block', () => {
    const [light, dark] = colorRoleCss().split(':root[data-kv-theme="dark"]');
    for (const css of [light, dark])
      expect(css.match(/--kv-[a-z-]+:/g)?.filter((v) => !v.startsWith('--kv-text-color-'))).toHaveLength(roles.length);
    expect(dark).toContain('--kv-text-color-300:#cccccc;');
  });

  it('picks a screen pair by the same index', () => {
    ThemeDataExtension.index = 1;
    expect(ThemeDataExtension.pick('a.png', 'a_dark.png')).toBe('a_dark.png');
    expect(ThemeDataExtension.textColorShade(500)).toBe(0xffaaaaaa);
  });
});

describe('appearance choice', () => {
  // Parsing is case-sensitive: "dark" and "DARK" both fall back to system, so their index comes
  // from the phone, 0 for the light one and 1 for the dark one.
  it.each<[string | undefined, Brightness, string, 0 | 1]>([
    [undefined, 'light', 'system', 0],
    [undefined, 'dark', 'system', 1],
    ['System', 'dark', 'system', 1],
    ['Light', 'dark', 'light', 0],
    ['Dark', 'light', 'dark', 1],
    ['dark', 'light', 'system', 0],
    ['DARK', 'dark', 'system', 1],
  ])('cached %s with the phone %s gives %s, index %i', async (cached, b, mode, index) => {
    await openCache(cached === undefined ? {} : { theme: cached });
    phone = b;
    const p = provider();
    expect(p.getThemeMode()).toBe(mode);
    expect(ThemeDataExtension.index).toBe(index);
    expect(p.isDark()).toBe(index === 1);
  });

  // `phone` stays light throughout, so the row with system and stored dark gives index 1 only
  // because `setTheme` uses the provider's stored brightness and does not ask the phone.
  it.each<['system' | 'light' | 'dark', Brightness, string, 0 | 1]>([
    ['light', 'dark', 'Light', 0],
    ['dark', 'light', 'Dark', 1],
    ['system', 'dark', 'System', 1],
    ['system', 'light', 'System', 0],
  ])('setTheme(%s) with stored brightness %s writes %s and index %i', (mode, stored, text, index) => {
    const p = provider(stored);
    const seen = vi.fn();
    p.subscribe(seen);
    p.setTheme(mode);
    expect(prefs.getText('theme')).toBe(text);
    expect(ThemeDataExtension.index).toBe(index);
    expect(seen).toHaveBeenCalledOnce();
  });

  // The first call stores dark as the provider's brightness. The second finds the phone equal to
  // it and returns false without notifying, which keeps the listener at one call.
  it('follows a phone switch once while the choice is system', () => {
    const p = provider('light');
    p.getThemeMode();
    const seen = vi.fn();
    p.subscribe(seen);
    phone = 'dark';
    expect(p.systemModeChange()).toBe(true);
    expect(p.systemModeChange()).toBe(false);
    expect(ThemeDataExtension.index).toBe(1);
    expect(seen).toHaveBeenCalledOnce();
  });

  // While light is chosen, `systemModeChange` returns before it stores the new brightness. The
  // provider therefore still holds light when `setTheme('system')` computes the index, and the
  // result is 0 although the phone is dark.
  it('ignores the phone while light is chosen and uses the old brightness on a later switch to system', async () => {
    await openCache({ theme: 'Light' });
    const p = provider('light');
    p.getThemeMode();
    phone = 'dark';
    expect(p.systemModeChange()).toBe(false);
    expect(p.brightness).toBe('light');
    p.setTheme('system');
    expect(ThemeDataExtension.index).toBe(0);
  });
});

describe('primary colour', () => {
  // An alpha given in the text is replaced by ff, as 0x80F62839 shows. Bare "255" is taken as
  // decimal, which is 0x0000ff; read as hex it would give 0xff000255.
  it.each([
    ['F62839', 0xfff62839],
    ['0xF62839', 0xfff62839],
    ['#F62839', 0xfff62839],
    ['0x80F62839', 0xfff62839],
    ['#00aa11', 0xff00aa11],
    ['255', 0xff0000ff],
  ])('%s gives an opaque colour', (text, argb) => {
    expect(KVColor.hexStringColor(text)).toBe(argb);
  });

  it.each(['#F6283', 'red', '', '0xGG0000'])('%s fails', (text) => {
    expect(() => KVColor.hexStringColor(text)).toThrow(ColorFormatError);
  });

  // The callback has to run for the reset too, hence two calls: one for the brand colour and one
  // for null, which brings back the default.
  it('is set by a brand, reset by null and tells the root each time', () => {
    const rebuilt = vi.fn();
    KVColor.onPrimaryChanged = rebuilt;
    KVColor.setPrimary('#1E88E5');
    expect(KVColor.primary).toBe(0xff1e88e5);
    KVColor.setPrimary(null);
    expect(KVColor.primary).toBe(0xfff62839);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });
});

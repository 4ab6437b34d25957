/*
 * Checks how `LangUtil` chooses a language, loads its file and translates keys, with in-memory
 * stores, locale and files. `setUp` puts these into the platform slots, resets the `KVCache` and
 * `LangUtil` state that would otherwise carry over between tests, and returns the new `LangUtil`
 * instance. It runs with its defaults before each test, and a test that needs another user, locale
 * or set of files calls it again. Tests about timing then replace the asset loader with one whose
 * files arrive only when the test releases them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetSlot, MapAssetLoader } from '../platform/assets';
import { localeNameOf, localeSlot, SimLocale } from '../platform/locale';
import { preferencesSlot } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences/sim';
import { secureStoreSlot } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/sim';
import { KVCache } from '../plugin/kv-cache';
import { KVLanguage } from './kv-language';
import { formatLangCode, LangUtil, tr } from './lang-util';

/**
 * The text contains the language code, so a translated `hello` shows which file it came from.
 */
const table = (code: string) => JSON.stringify({ hello: `hello-${code}` });
const allFiles = () =>
  Object.fromEntries(KVLanguage.languageKeyStrings.map((c) => [`assets/language/${c}.json`, table(c)]));

let prefs: MemoryPreferencesStore;
/**
 * Kept outside `setUp` so that a test can change the phone's locale afterwards.
 */
let locale: SimLocale;

async function setUp(opts: { user?: object; locale?: string; files?: Record<string, string> } = {}) {
  // Without `opts.user` the key `user` is absent altogether, which is a different case from a
  // cached user that has no language.
  prefs = new MemoryPreferencesStore(opts.user ? { user: JSON.stringify(opts.user) } : {});
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore());
  locale = new SimLocale(opts.locale ?? 'en_US');
  localeSlot.set(locale);
  assetSlot.set(new MapAssetLoader(opts.files ?? allFiles()));
  KVCache.reset();
  LangUtil.reset();
  // The cache is awaited before the instance is handed out, so a test can use
  // `KVCache.getInstance()` at once.
  await KVCache.preInit();
  return LangUtil.getInstance();
}

beforeEach(() => setUp());

describe('language code of a locale name', () => {
  it.each([
    ['zh_Hans_CN', 'zh_cn'],
    ['zh_Hans_HK', 'zh_cn'],
    ['zh_cn', 'zh_cn'],
    ['zh_CN', 'zh_cn'],
    ['zh_HK', 'zh_hk'],
    ['zh_TW', 'zh_hk'],
    ['zh_Hant_TW', 'zh_hk'],
    ['zh', 'zh_hk'],
    ['ZH_hans', 'zh_hk'],
    ['EN_us', 'en'],
    ['pt_BR', 'en'],
    ['ja_JP', 'ja'],
    ['ko', 'ko'],
    ['', 'en'],
  ])('%j gives %s', (name, code) => {
    // The script `Hans` outweighs the region, so zh_Hans_HK gives zh_cn, while a plain zh gives
    // zh_hk. A language that is not offered, such as pt, and an empty name both give en.
    expect(formatLangCode(name)).toBe(code);
  });

  it.each([
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['de-DE', 'de_DE'],
    [undefined, ''],
  ])('browser tag %j reads as %j', (tag, name) => {
    expect(localeNameOf(tag)).toBe(name);
  });
});

describe('LangUtil.load', () => {
  it.each([
    ['the phone locale', null, {}, 'ja_JP', 'ja'],
    ['the user language', { lang: 'de' }, {}, 'en_US', 'de'],
    ['a user without a language', {}, {}, 'en_US', 'zh_cn'],
    ['an explicit code over the user', { lang: 'de' }, { langCode: 'fr' }, 'en_US', 'fr'],
    ['an unknown explicit code', {}, { langCode: 'zh' }, 'ko_KR', 'en'],
    ['an unknown user language', { lang: 'pt' }, {}, 'ko_KR', 'en'],
    ['an empty user language', { lang: '' }, {}, 'ru_RU', 'ru'],
  ])('picks %s', async (_n, user: object | null, opts, localeName, code) => {
    // A row with null has no cached user at all, so the phone's locale decides. A user without a
    // `lang` gives zh_cn even on an en_US phone, whereas an empty `lang` falls back to the phone
    // again. Unknown codes give en and not the phone's language.
    const lang = await setUp({ user: user === null ? undefined : { uid: 1, ...user }, locale: localeName });
    await lang.load(opts);
    expect(lang.langCode).toBe(code);
    expect(lang.locale).toBe(code);
    // Only the chosen language's table is held, under its own code.
    expect(lang.keys).toEqual({ [code]: { hello: `hello-${code}` } });
    expect(tr('hello')).toBe(`hello-${code}`);
  });

  it('writes the chosen code into the cached user, keeping its other values', async () => {
    const lang = await setUp({ user: { uid: 7, nickname: 'A', lang: 'de' } });
    await lang.load({ langCode: 'fr' });
    const cached = JSON.parse(KVCache.getInstance().getString('user')!);
    // Three values went in and 21 come out: the user is written back as a full record, not as the
    // stored text with `lang` replaced.
    expect([cached.uid, cached.nickname, cached.lang, Object.keys(cached).length]).toEqual([7, 'A', 'fr', 21]);
  });

  it('treats an unreadable cached user as none and leaves it alone', async () => {
    const lang = await setUp({ locale: 'it_IT' });
    // The text is valid JSON, but `lang` is a number. The phone's it_IT decides instead, and the
    // cached text must stay exactly as it was.
    KVCache.getInstance().setString('user', '{"lang": 5}');
    await lang.load();
    expect([lang.langCode, KVCache.getInstance().getString('user')]).toEqual(['it', '{"lang": 5}']);
  });

  it.each([
    [
      'a refreshed record',
      (c: KVCache) => c.setString('user', JSON.stringify({ uid: 7, nickname: 'B', lang: 'de' })),
      'B',
    ],
    ['a sign-out', (c: KVCache) => c.clear(), null],
  ])('keeps %s written while the file loads', async (_n, meanwhile, nickname) => {
    const lang = await setUp({ user: { uid: 7, nickname: 'A', lang: 'de' } });
    // Replaced once `loadText` is called. The test calls `release` without awaiting anything
    // first, so `load` has to request its file synchronously; otherwise this empty function would
    // run and `loading` would never settle.
    let release = () => {};
    // `assets/language/` has 16 characters and `.json` has 5, so the slice leaves the code:
    // `assets/language/fr.json` gives `fr`.
    assetSlot.set({
      loadText: (path) => new Promise((resolve) => (release = () => resolve(table(path.slice(16, -5))))),
    });
    const loading = lang.load({ langCode: 'fr' });
    // Changes the cache between the request and the arrival of the file. The result must build on
    // what is cached by then: nickname B with fr, or still no user after the sign-out. Writing
    // back a user read before the wait would bring back nickname A.
    meanwhile(KVCache.getInstance());
    release();
    await loading;
    const text = KVCache.getInstance().getString('user');
    const cached = text === null ? null : JSON.parse(text);
    expect(cached && [cached.nickname, cached.lang]).toEqual(nickname === null ? null : [nickname, 'fr']);
  });

  it.each([
    ['missing', undefined],
    ['not an object', '[1,2]'],
    ['holding a number', '{"a":1}'],
    ['not JSON', '{'],
  ])('falls back to English when the file is %s', async (_n, text) => {
    // Undefined stands for a file that does not exist; any other text replaces the German table.
    const files = allFiles();
    if (text === undefined) delete files['assets/language/de.json'];
    else files['assets/language/de.json'] = text;
    const lang = await setUp({ files });
    await lang.load({ langCode: 'de' });
    expect(lang.langCode).toBe('en');
    expect(tr('hello')).toBe('hello-en');
  });

  it('keeps the previous table for an empty file but switches the code', async () => {
    const lang = await setUp({ files: { ...allFiles(), 'assets/language/it.json': '' } });
    await lang.load({ langCode: 'en' });
    await lang.load({ langCode: 'it' });
    expect(lang.langCode).toBe('it');
    // Code and tables now differ: the code is it, but the only table is the English one. `tr` does
    // not fall back to that table, so it returns the key.
    expect(Object.keys(lang.keys)).toEqual(['en']);
    expect(tr('hello')).toBe('hello');
  });

  it('stops when even the English file is missing', async () => {
    const lang = await setUp({ files: {} });
    await lang.load({ langCode: 'de' });
    // The fallback fails as well, so no language is set and `tr` has only the key to show.
    expect(lang.langCode).toBe('');
    expect(tr('hello')).toBe('hello');
  });

  it('lets the newer of two overlapping loads win even when the older file arrives last', async () => {
    const lang = await setUp();
    // Maps each requested path to the function that delivers its file, so the test decides the
    // order of arrival.
    const pending = new Map<string, () => void>();
    assetSlot.set({
      loadText: (path) => new Promise((resolve) => pending.set(path, () => resolve(table(path.slice(16, -5))))),
    });
    // Neither load is awaited here, so both are under way together. French, requested last,
    // arrives first; the late German file must then change neither the code nor the table.
    const older = lang.load({ langCode: 'de' });
    const newer = lang.load({ langCode: 'fr' });
    pending.get('assets/language/fr.json')!();
    await newer;
    pending.get('assets/language/de.json')!();
    await older;
    expect([lang.langCode, tr('hello')]).toEqual(['fr', 'hello-fr']);
  });

  it('tells subscribers about a switch', async () => {
    const lang = await setUp();
    let calls = 0;
    const off = lang.subscribe(() => calls++);
    await lang.load({ langCode: 'es' });
    off();
    await lang.load({ langCode: 'it' });
    // One call for the switch to es and none for it, because `off` had ended the subscription by
    // then.
    expect(calls).toBe(1);
  });

  it('shows a key the table lacks as the key itself', async () => {
    const lang = await setUp();
    await lang.load();
    expect(tr('no_such_key')).toBe('no_such_key');
  });
});

describe('LangUtil.getLangKey', () => {
  it('takes the phone language before any load and keeps it', async () => {
    const lang = await setUp({ locale: 'ko_KR' });
    expect(lang.getLangKey()).toBe('ko');
    locale.set('de_DE');
    // The first call fixed the language, so a later change of the phone's locale has no effect.
    expect(lang.getLangKey()).toBe('ko');
  });

  it("takes a cached user's language without checking it against the list", async () => {
    const lang = await setUp({ user: { lang: 'pt' } });
    // `load` turns the same unknown pt into en; here it comes back as it is.
    expect(lang.getLangKey()).toBe('pt');
  });

  it.each([
    ['zh_cn', 'zh_cn'],
    ['zh_hk', 'zh_cn'],
    ['ja', 'en'],
    ['en', 'en'],
  ])('media language of %s is %s', async (code, media) => {
    const lang = await setUp();
    // Sets the code directly, with no file loaded, as the media language depends on the code
    // alone. Both Chinese variants share zh_cn, and ja gets en.
    lang.langCode = code;
    expect(lang.getSecondaryLang()).toBe(media);
  });
});

describe('KVLanguage', () => {
  it('lists the picker entries in order', () => {
    expect(KVLanguage.languageKeyStrings).toEqual(['en', 'zh_cn', 'zh_hk', 'de', 'fr', 'it', 'es', 'ru', 'ja', 'ko']);
    expect(KVLanguage.languageStrings[2]).toBe('繁体中文');
    expect(KVLanguage.unitOfMeasurementStrings).toEqual(['metric', 'imperial']);
    // Each key is the entry's position written as text.
    expect(KVLanguage.unitOfMeasurement.map((u) => u.key)).toEqual(['0', '1']);
  });

  it.each([
    ['de', true],
    ['DE', false],
    ['zh', false],
    ['', false],
  ])('isValidKey(%j) is %s', (code, valid) => {
    // The match is exact: neither other casing nor the bare language zh is accepted.
    expect(KVLanguage.isValidKey(code)).toBe(valid);
  });
});

import { ChangeNotifier } from '../framework/notifier';
import { User } from '../model/user';
import { assetSlot } from '../platform/assets';
import { localeSlot } from '../platform/locale';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { KVLog } from '../plugin/kv-log';
import { JsonReader, readJsonText } from './json-read';
import { KVLanguage } from './kv-language';
import { setNumberLanguage } from './number-util';

export { tk } from './lang-keys';

/** The asset path of a language's table. */
export const languageAsset = (code: string): string => 'assets/language/' + code + '.json';

/** The app's language code for a platform locale name (zh_Hans_CN, en_US, ...). */
export function formatLangCode(localeName: string): string {
  if (localeName === '') return 'en';
  const parts = localeName.split('_');
  const first = parts[0].toLowerCase();
  if (first === 'zh') return parts.some((p) => p === 'Hans' || p === 'CN' || p === 'cn') ? 'zh_cn' : 'zh_hk';
  return KVLanguage.languages.find((l) => l.key === first)?.key ?? 'en';
}

function readTable(text: string): Record<string, string> {
  return readJsonText(text, 'LanguageTable', (value) => {
    const r = new JsonReader(value, 'LanguageTable');
    return Object.fromEntries(Object.keys(r.map).map((k) => [k, r.str(k)]));
  });
}

/**
 * The one holder of the translation table: chooses the language, loads its file, switches
 * the interface locale and remembers the code. Screens show keys through `tr`; a key the
 * table lacks shows as itself. Subscribers hear of every switch. See `tk` in ./lang-keys for
 * how keys must appear in code.
 */
export class LangUtil extends ChangeNotifier {
  private static instance: LangUtil | null = null;

  /** language code -> key -> text; one entry after a successful load. */
  keys: Record<string, Record<string, string>> = {};
  /** The current language code; "" until the first load or `getLangKey`. */
  langCode = '';
  /** The interface locale whose table `tr` reads; "en" until the first load. */
  locale = 'en';

  private loads = 0;

  static getInstance(): LangUtil {
    LangUtil.instance ??= new LangUtil();
    return LangUtil.instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    LangUtil.instance = null;
    setNumberLanguage('en');
  }

  static tr(key: string): string {
    return LangUtil.getInstance().tr(key);
  }

  tr(key: string): string {
    return this.keys[this.locale]?.[key] ?? key;
  }

  /** Chooses, loads and activates a language; never fails. A newer load supersedes an older one. */
  async load(opts: { langCode?: string } = {}): Promise<void> {
    const ticket = ++this.loads;
    const user = User.cached();
    let code = opts.langCode ?? user?.lang ?? '';
    if (code === '') code = formatLangCode(localeSlot.get().localeName());
    if (!KVLanguage.isValidKey(code)) code = 'en';
    try {
      const text = await assetSlot.get().loadText(languageAsset(code));
      if (ticket !== this.loads) return;
      if (text !== '') this.keys = { [code]: readTable(text) };
      this.langCode = code;
      setNumberLanguage(code);
      if (user) {
        // Read again: a refresh or a sign-out may have changed the record while the file loaded.
        const now = User.cached();
        if (now) {
          now.lang = code;
          KVCache.getInstance().set(CacheKey.user, now);
        }
      }
      this.locale = code;
      this.notifyListeners();
    } catch (e) {
      KVLog.e(e);
      if (ticket !== this.loads || code === 'en') return;
      await this.load({ langCode: 'en' });
    }
  }

  /** The code sent to the server as "lang": the current one, else the user's, else the phone's. */
  getLangKey(): string {
    if (this.langCode !== '') return this.langCode;
    const lang = User.cached()?.lang ?? '';
    this.langCode = lang !== '' ? lang : formatLangCode(localeSlot.get().localeName());
    return this.langCode;
  }

  /** The language of voice prompts and course media. */
  getSecondaryLang(): string {
    const code = this.getLangKey();
    return code === 'zh_cn' || code === 'zh_hk' ? 'zh_cn' : 'en';
  }
}

/** The text of a translation key in the current language. */
export function tr(key: string): string {
  return LangUtil.getInstance().tr(key);
}

import { tk } from './lang-keys';

/** One entry of the language or unit picker. */
export class KVLanguage {
  constructor(
    readonly key: string,
    readonly name: string,
  ) {}

  private static _languages: readonly KVLanguage[] | null = null;
  private static _units: readonly KVLanguage[] | null = null;

  /** The offered languages in picker order; a picker index is a position here. */
  static get languages(): readonly KVLanguage[] {
    KVLanguage._languages ??= Object.freeze([
      new KVLanguage('en', 'English'),
      new KVLanguage('zh_cn', '简体中文'),
      new KVLanguage('zh_hk', '繁体中文'),
      new KVLanguage('de', 'Deutsch'),
      new KVLanguage('fr', 'Français'),
      new KVLanguage('it', 'Italiano'),
      new KVLanguage('es', 'Español'),
      new KVLanguage('ru', 'Русский'),
      new KVLanguage('ja', '日本語'),
      new KVLanguage('ko', '한국어'),
    ]);
    return KVLanguage._languages;
  }

  /** The unit systems; the position is the user's `units` value. The names are translation keys. */
  static get unitOfMeasurement(): readonly KVLanguage[] {
    KVLanguage._units ??= Object.freeze([new KVLanguage('0', tk('metric')), new KVLanguage('1', tk('imperial'))]);
    return KVLanguage._units;
  }

  static isValidKey(code: string): boolean {
    return KVLanguage.languages.some((l) => l.key === code);
  }

  static get languageStrings(): string[] {
    return KVLanguage.languages.map((l) => l.name);
  }

  static get languageKeyStrings(): string[] {
    return KVLanguage.languages.map((l) => l.key);
  }

  static get unitOfMeasurementStrings(): string[] {
    return KVLanguage.unitOfMeasurement.map((l) => l.name);
  }
}

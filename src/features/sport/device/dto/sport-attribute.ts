import { JsonReader } from '../../../../utils/json-read';
import { tk } from '../../../../utils/lang-keys';

export type Translate = (key: string) => string;

/**
 * One data card: the live value of `key` with its label, unit and icon. Cards are mutable:
 * `data` is rewritten at every refresh.
 */
export class SportAttribute {
  key: string;
  /** Label key used for the special model family instead of `key`. */
  secKey: string | null;
  icon: string;
  data: string;
  unitKey: string | null;
  secUnitKey: string | null;

  constructor(args: {
    key: string;
    icon: string;
    data: string;
    secKey?: string | null;
    unitKey?: string | null;
    secUnitKey?: string | null;
  }) {
    this.key = args.key;
    this.secKey = args.secKey ?? null;
    this.icon = args.icon;
    this.data = args.data;
    this.unitKey = args.unitKey ?? null;
    this.secUnitKey = args.secUnitKey ?? null;
  }

  static fromJson(value: unknown): SportAttribute {
    const r = new JsonReader(value, 'SportAttribute');
    return new SportAttribute({
      key: r.str('key'),
      data: r.str('data'),
      icon: r.str('icon'),
      unitKey: r.strOrNull('unitKey'),
      secUnitKey: r.strOrNull('secUnitKey'),
      secKey: r.strOrNull('secKey'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      key: this.key,
      data: this.data,
      icon: this.icon,
      unitKey: this.unitKey,
      secUnitKey: this.secUnitKey,
      secKey: this.secKey,
    };
  }

  copy(): SportAttribute {
    return new SportAttribute(this);
  }

  /** Label key: the distance card names its unit. */
  label(unitIndex: number): string {
    if (this.key === 'distance') return unitIndex === 1 ? tk('miles') : tk('kilometres');
    return this.key;
  }

  /** Translated title followed by its unit in brackets. */
  labelAndUnit(unitIndex: number, isRowing: boolean, useSecKey: boolean, tr: Translate): string {
    const title = tr(useSecKey && this.secKey ? this.secKey : this.key);
    const pick = (metric: string, imperial: string) => tr(unitIndex === 1 ? imperial : metric);
    switch (this.key) {
      case 'distance':
        return `${title}(${pick(tk('km'), tk('mi'))})`;
      case 'speed':
      case 'avg_speed':
        return `${title}(${pick(tk('km/h'), tk('mph'))})`;
      case 'pace':
        return `${title}(${pick(tk('m'), tk('pm'))})`;
      case 'avg_pace':
        return isRowing ? `${title}(/500${tr(tk('m'))})` : `${title}(${pick(tk('pkm'), tk('pm'))})`;
      default: {
        const unit = this.unitKey ? tr(this.unitKey) : '';
        // A title that is its own unit ("Level" of "level") stands alone.
        return unit && unit.toLocaleLowerCase() !== title.toLocaleLowerCase() ? `${title}(${unit})` : title;
      }
    }
  }
}

export function attributesJson(list: readonly SportAttribute[]): string {
  return JSON.stringify(list.map((a) => a.toJson()));
}

import { Listeners } from '../listeners';
import { ServiceSlot } from '../mode';

/** The phone's preferred locale, as a name like "zh_Hans_CN" or "en_US" ("" when unknown). */
export interface LocaleService {
  localeName(): string;
  /** Calls `listener` when the preferred locales change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** Browser locale tags use "-"; the app's locale names use "_". */
export function localeNameOf(tag: string | undefined | null): string {
  return (tag ?? '').trim().replace(/-/g, '_');
}

export class NavigatorLocale implements LocaleService {
  localeName(): string {
    return typeof navigator === 'undefined' ? '' : localeNameOf(navigator.language);
  }
  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}

/** A locale a test or the demo sets by hand. */
export class SimLocale implements LocaleService {
  private readonly listeners = new Listeners<[]>();
  constructor(public name = 'en_US') {}
  localeName(): string {
    return this.name;
  }
  set(name: string): void {
    this.name = name;
    this.listeners.emit();
  }
  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

// The demo build runs in a browser too, so it follows the browser's language.
export const localeSlot = new ServiceSlot<LocaleService>(() => new NavigatorLocale());

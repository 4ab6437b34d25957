import type { PrefValue } from './index';

/** The in-memory copy that both implementations read from, with the kind checks. */
export class PrefMap {
  readonly values = new Map<string, PrefValue>();

  get(key: string): PrefValue | null {
    return this.values.get(key) ?? null;
  }

  typed<T extends PrefValue>(key: string, kind: 'text' | 'int' | 'bool'): T | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    const ok = kind === 'text' ? typeof v === 'string' : kind === 'bool' ? typeof v === 'boolean' : Number.isInteger(v);
    if (!ok) throw new TypeError(`preference ${key} holds ${typeof v}, not ${kind}`);
    return v as T;
  }
}

export function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`preference ${key}: ${value} is not an integer`);
}

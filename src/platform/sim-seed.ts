import type { PrefValue } from './preferences';

/**
 * What a simulated build starts its in-memory stores with: end-to-end tests put it on the page
 * as `window.__kvSimSeed` before the app loads. Absent everywhere else.
 */
export interface SimSeed {
  preferences?: Record<string, PrefValue>;
  secure?: Record<string, string>;
}

export function simSeed(): SimSeed {
  const seed = (globalThis as { __kvSimSeed?: unknown }).__kvSimSeed;
  return typeof seed === 'object' && seed !== null ? (seed as SimSeed) : {};
}

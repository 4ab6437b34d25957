import type { PrefValue } from './preferences';

/**
 * What a simulated build starts its in-memory stores with: end-to-end tests put it on the page
 * as `window.__kvSimSeed` before the app loads. The local demo (`npm start`) starts signed in
 * as the stand-in server's demo account instead, because its stores begin empty at every load;
 * the account's token is made anew at each start and handed in by the start script.
 */
export interface SimSeed {
  preferences?: Record<string, PrefValue>;
  secure?: Record<string, string>;
  /** Points of other apps in the simulated health store. */
  health?: SeedHealthPoint[];
  /** Which outside sign-ins the simulated phone offers (both unless set to false). */
  outsideAccounts?: { messaging?: boolean; platform?: boolean };
}

/** A health-store point as a seed gives it: times in epoch seconds. */
export interface SeedHealthPoint {
  kind: 'steps' | 'activeEnergy' | 'workout';
  value: number;
  start: number;
  end: number;
  sourceId: string;
  sourceName?: string;
}

/** The stand-in server's seeded demo account (dev/server/state.ts), signed in with `token`. */
const demoSeed = (token: string): SimSeed => ({
  preferences: {
    fixed_cache_notice: 'true',
    user: JSON.stringify({
      uid: 10001,
      nickname: 'Demo runner',
      gender: 1,
      height: 178,
      weight: 72,
      units: 0,
      deviceType: 0,
      lang: 'en',
      brandId: 1,
      birthday: '1990-01-01',
    }),
  },
  secure: { kv_token: token },
});

export function simSeed(): SimSeed {
  const seed = (globalThis as { __kvSimSeed?: unknown }).__kvSimSeed;
  if (typeof seed === 'object' && seed !== null) return seed as SimSeed;
  // Read directly so that builds without the setting drop the demo account altogether.
  if (import.meta.env?.VITE_DEMO_SIGNED_IN !== '1') return {};
  const token = import.meta.env?.VITE_DEMO_TOKEN;
  return typeof token === 'string' && token !== '' ? demoSeed(token) : {};
}

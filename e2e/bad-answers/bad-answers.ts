import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../../dev/server/routes/equipment';
import { browserForFile, currentPage, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from '../app';
import { appUrl, artifactPath } from '../browser';
import { type RequestWatch, watchRequests } from '../settle';

/** A flag that any script smuggled in through a text sets. */
const FLAG = '__kvPwned';
const HTML = `<img src=x onerror="window.${FLAG}=1"><script>window.${FLAG}=1</script><b>bold</b>`;
const JS_LINK = `javascript:window.${FLAG}=1`;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const isObj = (v: Json): v is { [k: string]: Json } => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Maps every leaf (a value that is no list and no object) of `v`; lists and objects keep their shape. */
function mapLeaves(v: Json, leaf: (x: Json, key: string) => Json | undefined, key = ''): Json {
  if (Array.isArray(v)) return v.map((x) => mapLeaves(x, leaf, key));
  if (isObj(v)) {
    const out: { [k: string]: Json } = {};
    for (const [k, x] of Object.entries(v)) {
      const m = isObj(x) || Array.isArray(x) ? mapLeaves(x, leaf, k) : leaf(x, k);
      if (m !== undefined) out[k] = m;
    }
    return out;
  }
  return leaf(v, key) ?? null;
}

/** Every outermost list grows to 10,000 copies of its first item, each with its own id. */
function longLists(v: Json): Json {
  if (Array.isArray(v)) {
    if (v.length === 0) return v;
    const first = v[0];
    return Array.from({ length: 10_000 }, (_, i) =>
      isObj(first) && typeof first.id === 'number' ? { ...first, id: first.id + i * 100_000 } : first,
    );
  }
  if (isObj(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, longLists(x)]));
  return v;
}

const looksLikeJson = (s: string) => /^\s*[[{]/.test(s);

export interface BadCase {
  name: string;
  mutate: (data: Json) => Json;
  /** The page has nothing else to show, so its own failure view is a pass. */
  nothingToShow?: boolean;
}

/** The one table of bad answers, applied to the `data` of each real answer of a screen. */
export const BAD_CASES: BadCase[] = [
  { name: 'data null', mutate: () => null, nothingToShow: true },
  { name: 'data a text', mutate: () => 'not a record', nothingToShow: true },
  { name: 'data a number', mutate: () => 42, nothingToShow: true },
  { name: 'every field null', mutate: (d) => mapLeaves(d, () => null) },
  {
    name: 'every record and list null',
    mutate: (d) =>
      Array.isArray(d) ? d.map(() => null) : isObj(d) ? Object.fromEntries(Object.keys(d).map((k) => [k, null])) : d,
  },
  {
    name: 'wrong types',
    mutate: (d) =>
      mapLeaves(d, (x) =>
        typeof x === 'number' ? String(x) : typeof x === 'string' ? 12 : typeof x === 'boolean' ? {} : [],
      ),
  },
  { name: 'numbers negative', mutate: (d) => mapLeaves(d, (x) => (typeof x === 'number' ? -1 : x)) },
  { name: 'numbers huge', mutate: (d) => mapLeaves(d, (x) => (typeof x === 'number' ? 1e308 : x)) },
  { name: 'numbers fractional', mutate: (d) => mapLeaves(d, (x) => (typeof x === 'number' ? x + 0.5 : x)) },
  { name: 'fields missing', mutate: (d) => mapLeaves(d, () => undefined) },
  { name: 'lists of 10,000', mutate: longLists },
  { name: 'html in every text', mutate: (d) => mapLeaves(d, (x) => (typeof x === 'string' ? HTML : x)) },
  {
    name: 'javascript: links in every text',
    mutate: (d) => mapLeaves(d, (x) => (typeof x === 'string' ? JS_LINK : x)),
  },
  {
    name: 'JSON texts no JSON',
    mutate: (d) => mapLeaves(d, (x) => (typeof x === 'string' && looksLikeJson(x) ? '{not json' : x)),
  },
  {
    name: 'JSON texts of the wrong shape',
    mutate: (d) =>
      mapLeaves(d, (x) =>
        typeof x === 'string' && looksLikeJson(x) ? (x.trim().startsWith('[') ? '{"a":1}' : '[1,"x",null]') : x,
      ),
  },
];

/** One screen that reads server data: how it is opened anew for each case. */
export interface Screen {
  name: string;
  /** A route pushed over the home, or a home tab. */
  route?: string;
  args?: unknown;
  tab?: 'workout' | 'plans' | 'health' | 'mall' | 'profile';
  /** Answers on these paths stay true (the home's start jobs by default). */
  spare?: string[];
  /** Cache entries besides the signed-in demo user. */
  seed?: Record<string, string | number | boolean>;
  /** Made on the server before the page opens; gives the route's arguments. */
  prepare?: () => Promise<unknown>;
  /** Run once the page is open, e.g. to open an overlay that reads data too. */
  act?: (page: Page) => Promise<void>;
  /** The page's own delay between an answer and the part of it drawn last (e.g. a chart). */
  drawsLaterMs?: number;
}

const START_JOBS = ['/api/version/get', '/api/userLogin/save', '/api/sport/v1/save', '/api/user/get'];

interface Watch {
  requests?: RequestWatch;
  errors: string[];
  current: BadCase | null;
  mutated: Set<string>;
}

async function answer(route: Route, watch: Watch, spare: string[]): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  const bad = watch.current;
  if (!bad || spare.includes(path)) return route.continue();
  const real = await route.fetch();
  let body: { code?: unknown; data?: Json };
  try {
    body = (await real.json()) as { code?: unknown; data?: Json };
  } catch {
    return route.fulfill({ response: real });
  }
  if (body.code !== 1) return route.fulfill({ response: real });
  watch.mutated.add(path);
  return route.fulfill({ response: real, json: { ...body, data: bad.mutate(body.data ?? null) } });
}

const navigate = (page: Page, how: 'toNamed' | 'offNamed' | 'offAllNamed', path: string, args?: unknown) =>
  page.evaluate(
    ([h, p, a]) => {
      type Nav = Record<string, (p: string, o: object) => Promise<unknown>>;
      void (window as unknown as { __kv: { navigator: Nav } }).__kv.navigator[h as string](p as string, {
        arguments: a,
      });
    },
    [how, path, args] as const,
  );

async function openScreen(page: Page, s: Screen, args: unknown, first: boolean, watch: Watch): Promise<void> {
  if (s.route) {
    await navigate(page, first ? 'toNamed' : 'offNamed', s.route, args);
    await waitForRoute(page, s.route);
  } else {
    // A fresh home loads its tabs anew; the old one may still be on its way out, so the tab is the new home's.
    await navigate(page, 'offAllNamed', '/index');
    const tab = page.locator(`[data-route="/index"][data-top="true"] [data-tab="${s.tab}"][role=tab]`);
    await tab.waitFor({ timeout: 5000 });
    // The home opens on the workout tab; any other tab is settled on from its own answers on.
    if (s.tab !== 'workout') watch.mutated.clear();
    await tab.click({ timeout: 5000 });
  }
  await s.act?.(page);
}

async function checkCase(page: Page, s: Screen, bad: BadCase, watch: Watch): Promise<void> {
  const where = `${s.name}, ${bad.name}`;
  await expect
    .poll(() => watch.mutated.size, { timeout: 10_000, interval: 10, message: `${where}: no answer was changed` })
    .toBeGreaterThan(0);
  // Settled once the answers are in and drawn; a part the page draws after its own delay is waited out.
  await watch.requests!.settled({ quietMs: Math.max(150, (s.drawsLaterMs ?? 0) + 100) });
  expect(watch.errors, `${where}: ${[...watch.mutated].join(' ')}`).toEqual([]);
  expect(
    await page.evaluate((f) => (window as unknown as Record<string, unknown>)[f], FLAG),
    `${where}: a script ran`,
  ).toBeUndefined();
  // Only a page with nothing else to show may give up and leave.
  if (s.route && !bad.nothingToShow) expect(await currentPage(page), `${where}: the page left`).toBe(s.route);
  // A link that would run the server's script once tapped counts as a script run too.
  const links = await page.evaluate(
    () =>
      document.querySelectorAll('a[href^="javascript:" i], iframe[src^="javascript:" i], form[action^="javascript:" i]')
        .length,
  );
  expect(links, `${where}: a javascript: link`).toBe(0);
  const root = await page.evaluate(() => document.getElementById('root')?.textContent?.trim().length ?? 0);
  expect(root, `${where}: the app is blank`).toBeGreaterThan(0);
}

/** One test per screen: the page opens once, then each bad answer replaces the real one in turn. */
export function badAnswerCases(group: string, screens: Screen[]): void {
  const app = browserForFile();
  describe(`bad answers: ${group}`, () => {
    for (const s of screens) {
      it(`${s.name} shows its data or its empty state for every bad answer`, async () => {
        const args = s.prepare ? await s.prepare() : s.args;
        const watch: Watch = { errors: [], current: null, mutated: new Set() };
        const failed: string[] = [];
        let page: Page | null = null;
        for (const bad of BAD_CASES) {
          // A page that failed a case is replaced, so that each case is seen on its own.
          const first = page === null;
          page ??= await openHome(app.browser, s, watch);
          watch.current = bad;
          watch.mutated.clear();
          watch.errors.length = 0;
          try {
            await openScreen(page, s, args, first, watch);
            await checkCase(page, s, bad, watch);
            if (bad.name.startsWith('html'))
              await page.screenshot({ path: artifactPath(`bad-answer-${s.name}.png`.replace(/[^\w.-]+/g, '-')) });
          } catch (e) {
            await page
              .screenshot({
                timeout: 5000,
                path: artifactPath(`bad-answer-${s.name}-${bad.name}.png`.replace(/[^\w.-]+/g, '-')),
              })
              .catch(() => undefined);
            failed.push(
              `${bad.name}: ${(e as Error).message.split('\n')[0]} ${watch.errors.join(' | ')} (changed: ${[...watch.mutated].join(' ')})`,
            );
            watch.current = null;
            await page.context().close();
            page = null;
          }
        }
        await page?.context().close();
        expect(failed).toEqual([]);
      });
    }
  });
}

async function openHome(browser: Browser, s: Screen, watch: Watch): Promise<Page> {
  const preferences = {
    user: JSON.stringify(DEMO_USER),
    fixed_cache_notice: 'true',
    fixed_extra_health: false,
    fixed_device: 0,
    ...s.seed,
  };
  const page = await openSeededApp(browser, preferences, DEMO_TOKEN, {
    beforeLoad: async (p) => void (watch.requests = watchRequests(p)),
  });
  page.on('pageerror', (e) => watch.errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[error-boundary]')) watch.errors.push(m.text());
  });
  await page.route('**/api/**', (r) => answer(r, watch, s.spare ?? START_JOBS));
  await waitForRoute(page, '/index');
  return page;
}

/** Saves one finished workout for the demo user and gives its record id. */
export async function savedWorkoutId(): Promise<number> {
  const start = Date.now() - 3_600_000;
  const res = await fetch(`${appUrl()}/api/sport/v1/save?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_TOKEN },
    body: JSON.stringify({
      identify: start,
      brandId: 1,
      sportMode: 1,
      deviceType: 0,
      updateTime: Math.floor(start / 1000),
      duration: 1800,
      distance: 5000,
      calories: 320,
    }),
  });
  const body = (await res.json()) as { code: number; data: unknown };
  expect(body.code).toBe(1);
  return typeof body.data === 'number' ? body.data : (body.data as { id: number }).id;
}

export const PARTNER_BRAND = { brand: JSON.stringify(BRANDS[2]) };

/** A screen opened without arguments over a history of one workout. */
export const withWorkout = async (): Promise<undefined> => void (await savedWorkoutId());

/** A screen opened over an active plan of the demo user, started today. */
export async function withPlan(): Promise<undefined> {
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000;
  const res = await fetch(`${appUrl()}/api/userplan/save?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_TOKEN },
    body: JSON.stringify({ planId: 501, days: 28, weekArr: [0, 1, 2, 3, 4, 5, 6], start }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(1);
  return undefined;
}

import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { currentRoute, DEMO_TOKEN, DEMO_USER, openSeededApp, serverCalls } from './app';
import { runFreely } from './free-run-road';
import { HOSTILE, scriptRan, watchPage } from './page-faults';
import { type RequestWatch, watchRequests } from './settle';

type Seed = Record<string, string | number | boolean>;

const user = (over: Record<string, unknown>) => JSON.stringify({ ...DEMO_USER, ...over });
const START = Date.UTC(2025, 2, 1, 10);
const pending = { uid: DEMO_UID, identify: START, distance: 2400, duration: 900, formatTime: '2025-03-01 10:00:00' };
const brand = (over: Record<string, unknown>) =>
  JSON.stringify({
    id: 5,
    brandCn: 'B',
    brandEn: 'B',
    logoDark: '/l.png',
    logoLight: '/l.png',
    websiteCn: '',
    websiteEn: '',
    themeColor: '#1E88E5',
    isPartner: 1,
    banners: null,
    show: true,
    ...over,
  });
const signedIn: Seed = { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false };

type Over = Record<string, string | number | boolean | null>;

/**
 * What a seed checks beyond the start: `setAside`, how many pending entries lack a valid start
 * time and are to be set aside; `save`, that a workout then goes up and opens its result (the
 * keys the save road reads hold a value of another kind).
 */
export interface SeedCheck {
  setAside?: number;
  save?: boolean;
}

/** Each seed replaces or adds keys of a signed-in demo cache (`null` drops the key). */
export const SEEDS: [string, Over, SeedCheck?][] = [
  ['a user record that is no JSON', { user: '{"uid":' }],
  ['a user record that is null', { user: 'null' }],
  ['a user record that is an array', { user: '[1,2,3]' }],
  [
    'a user record of wrong types',
    {
      user: JSON.stringify({
        uid: 'me',
        nickname: 5,
        height: 'tall',
        weight: [],
        gender: {},
        birthday: 1990,
        deviceType: '0',
        lang: 3,
      }),
    },
  ],
  ['a hostile nickname', { user: user({ nickname: HOSTILE.html }) }],
  ['a hostile avatar', { user: user({ avatar: HOSTILE.link }) }],
  ['a nickname of 1 MB', { user: user({ nickname: 'x'.repeat(1024 * 1024) }) }],
  ['"sports" that is no JSON', { sports: '[{"identify":' }, { save: true }],
  ['"sports" that is an object', { sports: JSON.stringify(pending) }, { save: true }],
  [
    '"sports" of mixed entries',
    {
      sports: JSON.stringify([
        pending,
        { uid: DEMO_UID },
        'junk',
        null,
        7,
        { ...pending, identify: START + 1, distance: 'far' },
        { ...pending, identify: 2 ** 60 },
        { ...pending, uid: 99 },
      ]),
    },
    { setAside: 5 },
  ],
  ['a brand that is no JSON', { brand: '{"id":5,' }],
  [
    'a hostile brand',
    {
      brand: brand({
        brandEn: HOSTILE.html,
        brandCn: HOSTILE.html,
        logoDark: HOSTILE.link,
        logoLight: HOSTILE.link,
        themeColor: 'red;}</style><script>window.__kvPwned=1</script>',
        websiteEn: HOSTILE.link,
        banners: [HOSTILE.link],
      }),
    },
  ],
  [
    'text in integer keys',
    {
      fixed_device: 'treadmill',
      sport_count: 'many',
      auth_type: 'five',
      fixed_show_course_tip_box: 'yes',
      fixed_show_program_tip_box: '{}',
    },
    { save: true },
  ],
  [
    'the pending and prompt keys of other kinds',
    { sports: 7, sports_invalid: true, sport_count: 1.5, show_rate: 1 },
    { save: true },
  ],
  [
    'broken card choices',
    {
      userSelectCache_0: '{not json',
      natureUserSelectCache_0: '[{"x":1},7]',
      userSelectCache_2: 'null',
      natureUserSelectCache_10: '{}',
    },
  ],
  ['a broken notice, signed out', { user: null, fixed_cache_notice: 'maybe' }],
  ['a user with a hostile language code', { user: user({ lang: '../../../dev/server/main', units: 'imperial' }) }],
  [
    'broken settings texts',
    {
      theme: 'Neon',
      heart_rate_device: 42,
      device_id: true,
      download_url: '{broken',
      fixed_audio_play: 'loud',
      show_rate: 'x',
    },
    { save: true },
  ],
  [
    'every key broken at once',
    {
      user: '[null]',
      brand: '"brand"',
      sports: '{}',
      sports_invalid: '7',
      fixed_device: '{"type":0}',
      fixed_cache_notice: '{',
      theme: '',
      heart_rate_device: false,
      device_id: 0,
      download_url: '[]',
      sport_count: -1,
      auth_type: 'x',
      userSelectCache_0: '[',
      natureUserSelectCache_0: '"cards"',
      fixed_extra_health: 'no',
      immersion_mode: 'on',
    },
  ],
];

const FIRST_ROUTES = ['/index', '/appEntrance', '/noticeToUsers', '/setting_sex'];

/**
 * Opens the app on the signed-in demo cache changed by `over`. The user refresh gets no answer,
 * so what is stored is what the screens read. Passes when the first screen is usable (on the home,
 * the profile tab opens too), with no uncaught error, no failure caught by a boundary, no dialog
 * and no script run from stored text.
 */
export async function startsUsable(browser: Browser, over: Over, check: SeedCheck = {}): Promise<void> {
  const { setAside } = check;
  const seed: Seed = { ...signedIn };
  for (const [k, v] of Object.entries(over)) {
    if (v === null) delete seed[k];
    else seed[k] = v;
  }
  let faults: ReturnType<typeof watchPage> | undefined;
  let requests: RequestWatch | undefined;
  const page = await openSeededApp(browser, seed, DEMO_TOKEN, {
    beforeLoad: async (p) => {
      faults = watchPage(p);
      requests = watchRequests(p);
      await p.route(/\/api\/user\/get/, (r) => r.abort());
    },
  });
  await expect
    .poll(() => currentRoute(page).catch(() => ''), { timeout: 15_000 })
    .toSatisfy((r: string) => FIRST_ROUTES.includes(r));
  const route = await currentRoute(page);
  const top = page.locator(`[data-route="${route}"][data-top="true"]`);
  await expect.poll(() => top.locator('button').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  if (route === '/index') {
    await page.locator('[data-tab="profile"][role=tab]').click();
    await expect.poll(() => page.locator('.kv-index-body [data-tab="profile"]').count(), { timeout: 10_000 }).toBe(1);
  }
  // What the first screen asked for is answered and drawn, so its faults have shown.
  await requests!.settled();
  expect(await page.getByTestId('failure-view').count()).toBe(0);
  expect(faults!.pageErrors).toEqual([]);
  expect(faults!.boundaryLogs).toEqual([]);
  expect(faults!.dialogs).toEqual([]);
  expect(await scriptRan(page)).toBe(false);
  if (setAside !== undefined) {
    const aside = () =>
      page.evaluate(() =>
        (window as unknown as { __kv: { cacheText(k: string): string | null } }).__kv.cacheText('sports_invalid'),
      );
    await expect.poll(async () => JSON.parse((await aside()) ?? '[]').length).toBe(setAside);
  }
  // Nothing without a valid start time reached the server.
  const sent = (await serverCalls('/api/sport/v1/save')).map((c) => c.body.identify);
  expect(sent.every((v) => typeof v === 'number' && v >= Date.UTC(2000, 0, 1) && v <= Date.now() + 86_400_000)).toBe(
    true,
  );
  if (check.save) await savesWorkout(page, over, sent.length);
  await page.context().close();
}

const cached = (page: Page, key: string) => page.evaluate((k) => window.__kv.cacheValue(k), key);

/**
 * A quick start past 99 m on the cache of `over`: the workout goes up once and its result opens;
 * a pending list of another kind was set aside as stored, never sent.
 */
async function savesWorkout(page: Page, over: Over, sentBefore: number): Promise<void> {
  await runFreely(page, 120, '0.12');
  const sent = await serverCalls('/api/sport/v1/save');
  expect(sent.length - sentBefore).toBe(1);
  expect(sent.at(-1)?.body.distance as number).toBeGreaterThanOrEqual(120);
  expect(await cached(page, 'sports')).toBeNull();
  if ('sports' in over) {
    const aside = JSON.parse(String(await cached(page, 'sports_invalid'))) as unknown[];
    const before = 'sports_invalid' in over ? [over.sports_invalid] : [];
    expect(aside).toEqual([...before, over.sports]);
  }
}

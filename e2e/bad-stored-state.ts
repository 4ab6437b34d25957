import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { currentRoute, DEMO_TOKEN, DEMO_USER, openSeededApp, serverCalls } from './app';
import { HOSTILE, scriptRan, watchPage } from './page-faults';
import { type RequestWatch, watchRequests } from './settle';

type Seed = Record<string, string | number | boolean>;

const user = (over: Record<string, unknown>) => JSON.stringify({ ...DEMO_USER, ...over });
const START = Date.UTC(2025, 2, 1, 10);
const pending = { uid: DEMO_UID, identify: START, distance: 2400, duration: 900, formatTime: '2025-03-01 10:00:00' };
const brand = (over: Record<string, unknown>) =>
  JSON.stringify({ id: 5, brandCn: 'B', brandEn: 'B', logoDark: '/l.png', logoLight: '/l.png', websiteCn: '', websiteEn: '', themeColor: '#1E88E5', isPartner: 1, banners: null, show: true, ...over });
const signedIn: Seed = { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false };

type Over = Record<string, string | number | boolean | null>;

/**
 * Each seed replaces or adds keys of a signed-in demo cache (`null` drops the key); a third
 * column is how many pending entries lack a valid start time and are to be set aside.
 */
export const SEEDS: [string, Over, number?][] = [
  ['a user record that is no JSON', { user: '{"uid":' }],
  ['a user record that is null', { user: 'null' }],
  ['a user record that is an array', { user: '[1,2,3]' }],
  ['a user record of wrong types', { user: JSON.stringify({ uid: 'me', nickname: 5, height: 'tall', weight: [], gender: {}, birthday: 1990, deviceType: '0', lang: 3 }) }],
  ['a hostile nickname', { user: user({ nickname: HOSTILE.html }) }],
  ['a hostile avatar', { user: user({ avatar: HOSTILE.link }) }],
  ['a nickname of 1 MB', { user: user({ nickname: 'x'.repeat(1024 * 1024) }) }],
  ['"sports" that is no JSON', { sports: '[{"identify":' }],
  ['"sports" that is an object', { sports: JSON.stringify(pending) }],
  ['"sports" of mixed entries', { sports: JSON.stringify([pending, { uid: DEMO_UID }, 'junk', null, 7, { ...pending, identify: START + 1, distance: 'far' }, { ...pending, identify: 2 ** 60 }, { ...pending, uid: 99 }]) }, 5],
  ['a brand that is no JSON', { brand: '{"id":5,' }],
  ['a hostile brand', { brand: brand({ brandEn: HOSTILE.html, brandCn: HOSTILE.html, logoDark: HOSTILE.link, logoLight: HOSTILE.link, themeColor: 'red;}</style><script>window.__kvPwned=1</script>', websiteEn: HOSTILE.link, banners: [HOSTILE.link] }) }],
  ['text in integer keys', { fixed_device: 'treadmill', sport_count: 'many', auth_type: 'five', fixed_show_course_tip_box: 'yes', fixed_show_program_tip_box: '{}' }],
  ['broken card choices', { userSelectCache_0: '{not json', natureUserSelectCache_0: '[{"x":1},7]', userSelectCache_2: 'null', natureUserSelectCache_10: '{}' }],
  ['a broken notice, signed out', { user: null, fixed_cache_notice: 'maybe' }],
  ['a user with a hostile language code', { user: user({ lang: '../../../dev/server/main', units: 'imperial' }) }],
  ['broken settings texts', { theme: 'Neon', heart_rate_device: 42, device_id: true, download_url: '{broken', fixed_audio_play: 'loud', show_rate: 'x' }],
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
export async function startsUsable(browser: Browser, over: Over, setAside?: number): Promise<void> {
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
  await expect.poll(() => currentRoute(page).catch(() => ''), { timeout: 15_000 }).toSatisfy((r: string) => FIRST_ROUTES.includes(r));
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
    const aside = () => page.evaluate(() => (window as unknown as { __kv: { cacheText(k: string): string | null } }).__kv.cacheText('sports_invalid'));
    await expect.poll(async () => JSON.parse((await aside()) ?? '[]').length).toBe(setAside);
  }
  // Nothing without a valid start time reached the server.
  const sent = (await serverCalls('/api/sport/v1/save')).map((c) => c.body.identify);
  expect(sent.every((v) => typeof v === 'number' && v >= Date.UTC(2000, 0, 1) && v <= Date.now() + 86_400_000)).toBe(true);
  await page.context().close();
}

/*
 * Checks the splash controller: which route opens after two seconds, how the cached user is
 * refreshed or signed out, and how a cached brand sets the primary colour. The start helper seeds
 * the cache and the fake server before the binding builds the controller, because the controller
 * works from what is cached. Navigation is replaced by a spy that collects paths in opened, and a
 * fake clock drives the delay, so a test can stop just before, at or after the moment the route
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, brandJson, completeUser, fakeServer, openCache } from '../../../test/app-kit';
import { appNavigator, registry } from '../../framework';
import { localeSlot, SimLocale } from '../../platform/locale';
import type { PrefValue } from '../../platform/preferences';
import { KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { DEFAULT_PRIMARY, KVColor } from '../../provider/kv-color';
import { CheckIpad } from '../../utils/check-ipad';
import { LangUtil } from '../../utils/lang-util';
import { DelegateController } from './delegate-controller';
import { DelegateBinding } from './delegate-route';

let opened: string[];

/**
 * The same answer goes to every request, by default a complete profile.
 */
async function start(seed: Record<string, PrefValue>, answer: Answer = { code: 1, data: completeUser }) {
  await openCache(seed);
  const calls = fakeServer(() => answer);
  DelegateBinding.dependencies();
  return { calls, controller: registry.find(DelegateController) };
}

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  vi.spyOn(appNavigator, 'offAllNamed').mockImplementation(async (path: string) => {
    opened.push(path);
    return undefined;
  });
  // Locale, language and primary colour live outside the registry, so resetting the registry would
  // not restore them; the brand tests change the colour.
  localeSlot.set(new SimLocale('en_US'));
  LangUtil.reset();
  KVColor.primary = DEFAULT_PRIMARY;
});

afterEach(() => {
  // The splash is dropped while the clock is still fake, the same clock its delay was started on.
  registry.reset();
  vi.useRealTimers();
});

/**
 * Gives JSON text, the form in which the cache holds the user.
 */
const user = (over: Record<string, unknown> = {}) => JSON.stringify({ ...completeUser, ...over });

describe('first route after the splash', () => {
  // The last column counts user refreshes. A cached record that does not read still counts as a
  // user: it is refreshed and goes to the profile questions, just as height 0 or gender 0 does.
  it.each([
    ['no user, notice not accepted', {}, '/noticeToUsers', 0],
    ['no user, notice accepted', { fixed_cache_notice: 'true' }, '/appEntrance', 0],
    ['a complete profile', { user: user() }, '/index', 1],
    ['height 0', { user: user({ height: 0 }) }, '/setting_sex', 1],
    ['no gender', { user: user({ gender: 0 }) }, '/setting_sex', 1],
    ['a user record that does not read', { user: '{"height":"tall"}' }, '/setting_sex', 1],
  ] as [string, Record<string, PrefValue>, string, number][])('%s opens %s', async (_name, seed, target, refreshes) => {
    const { calls } = await start(seed);
    // Nothing may open at 1999 ms; the next millisecond completes the 2000 ms delay.
    vi.advanceTimersByTime(1999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([target]);
    // The refresh is not in the task that opens the route: it waits for the first frame.
    expect(calls.filter((c) => c.path === '/api/user/get')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.filter((c) => c.path === '/api/user/get')).toHaveLength(refreshes);
  });

  it('starts the tablet check only for a cached user', async () => {
    const check = vi.spyOn(CheckIpad.getInstance(), 'check').mockImplementation(() => {});
    await start({});
    vi.advanceTimersByTime(2000);
    expect(check).not.toHaveBeenCalled();
    // Drops the first splash so that the second start builds a new one. The spy stays on the
    // shared CheckIpad instance, and its single call comes from the second run.
    registry.reset();
    await start({ user: user() });
    vi.advanceTimersByTime(2000);
    expect(check).toHaveBeenCalledOnce();
  });

  it('loads the user language without waiting for it', async () => {
    // Finished before load is replaced, so nothing this call does can count as a call of the spy.
    await LangUtil.getInstance().getLangKey();
    // A promise that never settles: if the splash waited for the language, "/index" would not
    // open.
    const load = vi.spyOn(LangUtil.getInstance(), 'load').mockReturnValue(new Promise(() => {}));
    await start({ user: user({ lang: 'de' }) });
    vi.advanceTimersByTime(2000);
    expect(load).toHaveBeenCalledWith({ langCode: 'de' });
    expect(opened).toEqual(['/index']);
  });

  it('does not reload the language the app already uses', async () => {
    const load = vi.spyOn(LangUtil.getInstance(), 'load');
    // The simulated locale is en_US, so the user's "en" is the language already in use.
    await start({ user: user({ lang: 'en' }) });
    vi.advanceTimersByTime(2000);
    expect(load).not.toHaveBeenCalled();
  });

  it('never opens a route once the splash is gone', async () => {
    await start({});
    registry.reset();
    vi.advanceTimersByTime(5000);
    expect(opened).toEqual([]);
  });
});

describe('user refresh', () => {
  // Holds the keys a sign-out clears, along with theme and sports, which must survive it.
  const signedIn = {
    user: user(),
    kv_token: 'tok',
    brand: brandJson(),
    fixed_device: 2,
    sports: '[]',
    heart_rate_device: 'hr',
    auth_type: 5,
    theme: 'Dark',
  };

  it('caches the fresh record', async () => {
    const { controller } = await start(signedIn, {
      code: 1,
      data: { ...completeUser, nickname: 'Fresh', height: 170 },
    });
    await controller.getUser();
    expect(JSON.parse(KVCache.getInstance().getString('user')!)).toMatchObject({
      nickname: 'Fresh',
      height: 170,
      lang: 'en',
    });
    // The clock has not moved, so a path in opened could only come from the refresh itself.
    expect(opened).toEqual([]);
  });

  it.each([
    ['another code', { code: 0, msg: 'busy' }],
    ['a client failure', { code: -1, msg: 'Request failed' }],
    ['a record that does not read', { code: 1, data: { height: 'tall' } }],
  ] as [string, Answer][])('keeps the cached user on %s', async (_name, answer) => {
    const { controller } = await start(signedIn, answer);
    await controller.getUser();
    // toBe on the text shows that the record is unchanged to the character, not merely equal after
    // parsing.
    expect(KVCache.getInstance().getString('user')).toBe(signedIn.user);
    expect(KVCache.getInstance().getString('kv_token')).toBe('tok');
    expect(opened).toEqual([]);
  });

  it('signs out on -2 and opens the entrance, even after the splash is gone, keeping the pending workouts', async () => {
    // Set when the request reaches the fake server, so the test decides when the refusal arrives.
    let release!: () => void;
    const pending = JSON.stringify([{ identify: 1, uid: 7, distance: 1200 }]);
    await openCache({ ...signedIn, sports: pending });
    fakeServer(async () => {
      await new Promise<void>((r) => (release = r));
      return { code: -2, msg: 'token invalid' };
    });
    DelegateBinding.dependencies();
    // Applies the brand colour first, so the return to the default at the end is a real change.
    registry.find(DelegateController).getBrand();
    expect(KVColor.primary).toBe(0xff1e88e5);
    vi.advanceTimersByTime(2000);
    expect(opened).toEqual(['/index']);
    // Sends the refresh, which then hangs on release. The splash has to go after this step and
    // before the answer, otherwise the test would not cover a sign-out that outlives its
    // controller.
    vi.advanceTimersByTime(1);
    registry.reset();
    release();
    await vi.waitFor(() => expect(opened).toEqual(['/index', '/appEntrance']));
    const cache = KVCache.getInstance();
    for (const key of ['user', 'kv_token', 'brand', 'fixed_device', 'heart_rate_device', 'auth_type'])
      expect(cache.get(key)).toBeNull();
    expect(cache.get('sports')).toBe(pending);
    expect(cache.get('theme')).toBe('Dark');
    expect(KVColor.primary).toBe(DEFAULT_PRIMARY);
  });
});

describe('brand at start', () => {
  it('is applied by a splash built after the cache opened', async () => {
    await start({ brand: brandJson() });
    // The test makes no getBrand call; the splash applies the brand by itself.
    await vi.waitFor(() => expect(KVColor.primary).toBe(0xff1e88e5));
    expect(registry.find(DelegateController).partnerBrand?.id).toBe(5);
  });
});

describe('brand step', () => {
  // The brand is kept in all four cases and only the colour differs: id 1 or isPartner 0 leaves
  // the default, while a hidden mall does not matter.
  it.each([
    ['a partner brand', brandJson(), 0xff1e88e5],
    ['a partner brand whose mall is hidden', brandJson({ show: false }), 0xff1e88e5],
    ['brand id 1', brandJson({ id: 1 }), DEFAULT_PRIMARY],
    ['not a partner', brandJson({ isPartner: 0 }), DEFAULT_PRIMARY],
  ])('%s is shown; primary colour %d', async (_name, brand, primary) => {
    const { controller } = await start({ brand });
    const updates = vi.fn();
    controller.subscribe(updates);
    controller.getBrand();
    expect(controller.partnerBrand).not.toBeNull();
    expect(updates).toHaveBeenCalled();
    expect(KVColor.primary).toBe(primary);
  });

  // The second text is valid JSON but lacks the brand's other fields, so it fails on reading: no
  // brand is kept and the log names BrandDto.
  it.each([
    ['no brand', undefined],
    ['a brand text that does not read', '{"id":5}'],
    ['a brand with a colour that does not parse', brandJson({ themeColor: 'blue' })],
  ])('%s leaves the colour alone', async (_name, brand) => {
    const errors: string[] = [];
    // Collects log lines, so the failed read can be checked by its message.
    KVLog.sink = (l) => errors.push(l);
    const { controller } = await start(brand === undefined ? {} : { brand });
    controller.getBrand();
    expect(KVColor.primary).toBe(DEFAULT_PRIMARY);
    if (brand === '{"id":5}') {
      expect(controller.partnerBrand).toBeNull();
      expect(errors.join('\n')).toContain('BrandDto');
    }
  });
});

/*
 * Checks the settings controller end to end against a seeded cache and a fake server: the values
 * it starts with, the switches it stores, the profile updates it sends and the log-out. Each
 * controller case goes through open(), then compares the recorded calls with what the cache holds
 * afterwards. The log-out cases also use a prepared world of routes and dialogs, so that a confirm
 * or cancel can be played without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../../test/app-kit';
import { signOutWorld } from '../../../../test/sign-out-kit';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator, registry } from '../../../framework';
import type { HttpRequest } from '../../../http/http-connect';
import { http } from '../../../http/kv-http';
import type { PrefValue } from '../../../platform/preferences';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { KVCache } from '../../../plugin/kv-cache';
import { DEFAULT_PRIMARY, KVColor } from '../../../provider/kv-color';
import { RoutePath } from '../../../route/route-path';
import { SIGNED_IN } from '../../account/signed-in';
import { HealthController } from '../../health/health-controller';
import { IndexController } from '../../index/index-controller';
import { ProfileController } from '../../profile/profile-controller';
import { SettingsController, themeLabel } from './settings-controller';
import { SettingsBinding } from './settings-route';

/**
 * Kept as text so that a refused write can be checked by comparing the cached string exactly.
 */
const user = JSON.stringify({ ...completeUser, units: 0, lang: 'en' });

/**
 * The seed is spread last and so can replace the default user or token. The cache and server are
 * set up first because the controller is created by dependencies().
 */
async function open(seed: Record<string, PrefValue>, answer: (call: PostCall, i: number) => Answer | Promise<Answer>) {
  await openCache({ user, kv_token: 'tok', ...seed });
  const calls = fakeServer(answer);
  SettingsBinding.dependencies();
  return { c: registry.find(SettingsController), calls };
}

const updates = (calls: PostCall[]) => calls.filter((x) => x.path === '/api/auth/update').map((x) => x.body!);

const world = signOutWorld([RoutePath.settings, RoutePath.themeSettings]);

describe('settings start', () => {
  // Matching is exact: lower-case 'dark' is not recognised and, like a missing value, falls back
  // to the device theme.
  it.each([
    [undefined, 'use_device_theme'],
    ['System', 'use_device_theme'],
    ['Light', 'light_theme'],
    ['Dark', 'dark_theme'],
    ['dark', 'use_device_theme'],
  ])('theme %j shows %s', (stored, label) => {
    expect(themeLabel(stored)).toBe(label);
  });

  it('shows absent switches as audio on, screen on, health off, and stored ones as stored', async () => {
    const quiet = () => ({ code: 0 });
    const { c } = await open({}, quiet);
    expect([c.audioFeedback.value, c.screenAlwaysOn.value, c.extraHealth.value]).toEqual([true, true, false]);
    // Drops the first controller, so the second open() creates one that starts from the stored
    // values. Those are the opposite of the defaults, which shows that a stored false is not
    // mistaken for an absent switch.
    registry.reset();
    const stored = await open(
      { fixed_audio_play: false, fixed_wake_lock: false, fixed_extra_health: true, theme: 'Dark' },
      quiet,
    );
    expect([
      stored.c.audioFeedback.value,
      stored.c.screenAlwaysOn.value,
      stored.c.extraHealth.value,
      stored.c.appearance,
    ]).toEqual([false, false, true, 'dark_theme']);
  });

  it('stores a switch under its key', async () => {
    const { c } = await open({}, () => ({ code: 0 }));
    // Each value is the opposite of its default, so a setter that stored nothing or the default
    // would be noticed.
    c.setAudioFeedback(false);
    c.setScreenAlwaysOn(false);
    c.setExtraHealth(true);
    const cache = KVCache.getInstance();
    expect([
      cache.getBool('fixed_audio_play'),
      cache.getBool('fixed_wake_lock'),
      cache.getBool('fixed_extra_health'),
    ]).toEqual([false, false, true]);
  });
});

describe('profile writes', () => {
  it('sends the whole user with the new units and caches the accepted answer', async () => {
    // Fixes the clock because the update carries its time in epoch seconds: 10:00 UTC on this day
    // is 1741168800.
    vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
    const { c, calls } = await open({}, (call) => ({ code: 1, data: { ...call.body, nickname: 'FromServer' } }));
    await c.confirmUnits(1);
    vi.useRealTimers();
    expect(updates(calls)).toEqual([
      expect.objectContaining({ uid: 7, nickname: 'Runner', units: 1, height: 168, updateTime: 1741168800 }),
    ]);
    // The server's answer is what gets cached, not the body that was sent: the nickname went out
    // as 'Runner' and is stored as 'FromServer'.
    expect(JSON.parse(KVCache.getInstance().getString('user')!)).toMatchObject({ units: 1, nickname: 'FromServer' });
    expect(c.unitName).toBe('imperial');
  });

  it('a refused write shows the message, keeps the cached user and the chosen row', async () => {
    const snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const { c } = await open({}, () => ({ code: 0, msg: 'too many changes' }));
    await c.confirmUnits(1);
    expect(snack).toHaveBeenCalledWith('too many changes');
    // After a refusal the cache still holds units 0 while the controller shows the chosen
    // imperial, so the two differ on purpose here.
    expect(KVCache.getInstance().getString('user')).toBe(user);
    expect(c.unitName).toBe('imperial');
  });

  it('sends quick writes one after another, the later with every choice so far', async () => {
    // Each entry releases one held answer, so its length also tells how many updates have reached
    // the server.
    const gates: (() => void)[] = [];
    const { c, calls } = await open(
      {},
      (call) => new Promise<Answer>((r) => gates.push(() => r({ code: 1, data: call.body }))),
    );
    const first = c.confirmUnits(1);
    const second = c.confirmUnits(0);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // The second waits until the first is answered.
    await new Promise((r) => setTimeout(r, 20));
    // The pause gives a second update time to slip out early; only one may be on its way at a
    // time.
    expect(updates(calls)).toHaveLength(1);
    gates[0]();
    await first;
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    await second;
    // Both choices are made before the first body is recorded, so both updates carry the latest,
    // 0, and not 1 followed by 0.
    expect(updates(calls).map((b) => b.units)).toEqual([0, 0]);
    expect(JSON.parse(KVCache.getInstance().getString('user')!).units).toBe(0);
  });
});

describe('log-out', () => {
  // Workout n starts n seconds after the first; the case names workouts by n.
  const T0 = Date.UTC(2025, 2, 1, 9);
  // Turns an identify back into its case number: T0 + 2000 ms is workout 2.
  const nth = (identify: number) => (identify - T0) / 1000;
  const rec = (n: number, uid: number) => ({
    identify: T0 + n * 1000,
    uid,
    distance: 1000,
    duration: 600,
    formatTime: '2025-03-01 10:00:00',
  });

  it('sends the pending workouts once, keeps the refused ones, and leaves nothing signed in', async () => {
    // Workouts 1 and 2 belong to the signed-in user 7 and workout 3 to user 99. The server refuses
    // workout 2, so the three cover accepted, refused and foreign.
    const seed = {
      sports: JSON.stringify([rec(1, 7), rec(2, 7), rec(3, 99)]),
      sports_invalid: JSON.stringify([{ identify: 1, uid: 7 }]),
      brand: '{}',
      fixed_device: 0,
      heart_rate_device: 'band-1',
      auth_type: 5,
      theme: 'Dark',
      fixed_cache_notice: 'true',
      fixed_audio_play: false,
    };
    const { c, calls } = await open(seed, (call) =>
      call.path === '/api/sport/v1/save' && nth(call.body!.identify as number) === 2
        ? { code: 0, msg: 'busy' }
        : { code: 1, data: 1 },
    );
    // Only disconnect matters here, so the scan result is left null.
    const disconnect = vi.fn();
    DeviceManager._getInstance().setBraceletDevice({ scanResult: null as never, disconnect });
    // A colour other than the default, so that the reset at log-out can be seen.
    KVColor.setPrimary('#1E88E5');
    // Registered under the signed-in scope to show that log-out removes them. An empty object is
    // enough for health, as only its registration is checked.
    registry.lazyPut(ProfileController, () => new ProfileController(), { scope: SIGNED_IN });
    registry.lazyPut(HealthController, () => ({}) as HealthController, { scope: SIGNED_IN });
    // Builds a stack of two pages, which log-out must replace with the entrance alone. The
    // navigation promises are not awaited; idle() waits for the navigator instead.
    void appNavigator.toNamed(RoutePath.index);
    void appNavigator.toNamed(RoutePath.settings);
    await appNavigator.idle();
    c.logOutDialog();
    expect(world.dialogs.last).toMatchObject({ titleKey: 'are_you_sure', contentKey: 'log_out_tips' });
    world.dialogs.confirm();
    // Log-out goes on after the confirm, so the test waits for the stack to change before it reads
    // the cache.
    await vi.waitFor(() => expect(appNavigator.stack.map((r) => r.name)).toEqual([RoutePath.appEntrance]));

    expect(calls.filter((x) => x.path === '/api/sport/v1/save').map((x) => nth(x.body!.identify as number))).toEqual([
      1, 2,
    ]);
    const cache = KVCache.getInstance();
    expect(cache.getString('sports_invalid')).toBe(seed.sports_invalid);
    // Workout 1 was accepted and is gone. The refused 2 and the foreign 3 stay for a later
    // attempt.
    expect(
      JSON.parse(cache.getString('sports')!).map((e: { identify: number; uid: number }) => [nth(e.identify), e.uid]),
    ).toEqual([
      [2, 7],
      [3, 99],
    ]);
    // What belongs to the account is cleared, while preferences such as the theme, the notice flag
    // and the audio switch survive.
    expect(
      ['user', 'kv_token', 'brand', 'fixed_device', 'heart_rate_device', 'auth_type'].map((k) => cache.get(k)),
    ).toEqual([null, null, null, null, null, null]);
    expect([cache.get('theme'), cache.get('fixed_cache_notice'), cache.getBool('fixed_audio_play')]).toEqual([
      'Dark',
      'true',
      false,
    ]);
    expect(disconnect).toHaveBeenCalledOnce();
    expect(KVColor.primary).toBe(DEFAULT_PRIMARY);
    expect([IndexController, ProfileController, HealthController].map((k) => registry.isRegistered(k))).toEqual([
      false,
      false,
      false,
    ]);

    // Runs the request interceptor by hand to show that the next request no longer carries the
    // earlier token, which clearing the cache alone would not prove.
    const next: HttpRequest = { path: '/api/user/get', url: '', headers: new Headers(), body: null, token: '' };
    http.connect.requestInterceptor(next);
    expect(next.headers.get('Authorization')).toBe('');
  });

  it('cancelling the dialog keeps everything', async () => {
    const { c, calls } = await open({}, () => ({ code: 1 }));
    c.logOutDialog();
    world.dialogs.cancel();
    // Leaves time for a wrongly started log-out to send something before the calls are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([]);
    expect(KVCache.getInstance().getString('kv_token')).toBe('tok');
  });
});

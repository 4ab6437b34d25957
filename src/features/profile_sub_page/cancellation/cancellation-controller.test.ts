/*
 * Drives account deletion end to end, from the tick box through the confirmation dialog to the
 * server call and the local clean-up. Each test starts with open(), which fills the cache, starts
 * a fake server and stacks the index, settings and cancellation routes. The dialogs are answered
 * through the shared `world`, so a test decides whether the user confirms or cancels. The results
 * are read from the recorded calls, the cache, the registry and the route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../../test/app-kit';
import { signOutWorld } from '../../../../test/sign-out-kit';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator, registry } from '../../../framework';
import type { HttpRequest } from '../../../http/http-connect';
import { http } from '../../../http/kv-http';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { KVCache } from '../../../plugin/kv-cache';
import { KVColor } from '../../../provider/kv-color';
import { RoutePath } from '../../../route/route-path';
import { SettingsController } from '../settings/settings-controller';
import { CancellationController } from './cancellation-controller';
import { CancellationBinding } from './cancellation-route';

/**
 * Builds a workout entry for one owner; `uid` is what decides whether the entry survives a
 * deletion.
 */
const rec = (identify: number, uid: number) => ({
  identify,
  uid,
  distance: 1000,
  duration: 600,
  formatTime: '2025-03-01 10:00:00',
});

async function open(answer: (call: PostCall) => Answer) {
  // Both lists mix entries of uid 7, the signed-in user, with entries of uid 99. The set-aside
  // list also holds an entry without `identify` and one whose `identify` of 2 ** 60 lies beyond
  // the safe integer range, so the clean-up has to go by owner alone.
  await openCache({
    user: JSON.stringify(completeUser),
    kv_token: 'tok',
    sports: JSON.stringify([rec(1, 7), rec(2, 99)]),
    sports_invalid: JSON.stringify([{ identify: 1, uid: 7 }, { uid: 99 }, { identify: 2 ** 60, uid: 7 }]),
    auth_type: 5,
    theme: 'Dark',
    fixed_cache_notice: 'true',
  });
  const calls = fakeServer(answer);
  registry.put(new SettingsController());
  // Must follow openCache(), because the controller reads the cached user in its constructor.
  CancellationBinding.dependencies();
  void appNavigator.toNamed(RoutePath.index);
  void appNavigator.toNamed(RoutePath.settings);
  void appNavigator.toNamed(RoutePath.cancellation);
  await appNavigator.idle();
  return { c: registry.find(CancellationController), calls };
}

const world = signOutWorld([RoutePath.settings, RoutePath.cancellation]);

describe('account deletion', () => {
  it('does nothing while the box is unticked; a cancelled confirmation sends nothing and keeps the tick', async () => {
    const { c, calls } = await open(() => ({ code: 1 }));
    // The box starts unticked, so this passes false and returns before any dialog is opened.
    c.changeCheckBox(c.confirmed.value);
    expect(world.dialogs.shown).toEqual([]);
    c.toggle();
    c.changeCheckBox(c.confirmed.value);
    expect(world.dialogs.last).toMatchObject({ titleKey: 'delete_account', contentKey: 'delete_account_tips' });
    world.dialogs.cancel();
    expect(calls).toEqual([]);
    expect(c.confirmed.value).toBe(true);
  });

  it('deletes the own account, drops its pending and set-aside workouts, and leaves the entrance alone on the stack', async () => {
    const { c, calls } = await open(() => ({ code: 1 }));
    const disconnect = vi.fn();
    DeviceManager._getInstance().setBraceletDevice({ scanResult: null as never, disconnect });
    KVColor.setPrimary('#1E88E5');
    const partner = KVColor.primary;
    c.toggle();
    c.changeCheckBox(true);
    world.dialogs.confirm();
    // The dialog's confirm handler discards the promise of delete(), so the test polls the stack
    // instead of awaiting the call.
    await vi.waitFor(() => expect(appNavigator.stack.map((r) => r.name)).toEqual([RoutePath.appEntrance]));
    expect(calls.map((x) => [x.path, x.body])).toEqual([['/api/auth/delaccount', { uid: 7, state: 0 }]]);
    // toEqual ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(calls[0].body!)).toEqual(['uid', 'state']);
    const cache = KVCache.getInstance();
    // Of uids 7 and 99 only 99 remains: the deleted user's workouts go, another user's stay.
    expect(JSON.parse(cache.getString('sports')!).map((e: { uid: number }) => e.uid)).toEqual([99]);
    expect(JSON.parse(cache.getString('sports_invalid')!)).toEqual([{ uid: 99 }]);
    // The account's own keys are gone, while the theme and the dismissed notice outlive the
    // account.
    expect([
      cache.get('user'),
      cache.get('kv_token'),
      cache.get('auth_type'),
      cache.get('theme'),
      cache.get('fixed_cache_notice'),
    ]).toEqual([null, null, null, 'Dark', 'true']);
    expect([registry.isRegistered(SettingsController), registry.isRegistered(CancellationController)]).toEqual([
      false,
      false,
    ]);
    expect(world.dialogs.last).toMatchObject({
      titleKey: 'good_bye',
      contentKey: 'good_bye_tips',
      confirmBtnKey: 'ok',
      showCancel: false,
    });
    // Unlike log-out: the band stays connected and the partner colour stays.
    expect(disconnect).not.toHaveBeenCalled();
    expect(KVColor.primary).toBe(partner);
    const next: HttpRequest = { path: '/api/user/get', url: '', headers: new Headers(), body: null, token: '' };
    // Headers.get() would give null for a header that is absent, so '' shows that the next request
    // carries an Authorization header with no token left in it.
    http.connect.requestInterceptor(next);
    expect(next.headers.get('Authorization')).toBe('');
  });

  it('a refused deletion shows the message and changes nothing', async () => {
    const snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    const { c } = await open(() => ({ code: 0, msg: 'not allowed' }));
    // Called directly, past the dialog, so that the outcome can be awaited.
    await c.delete();
    expect(snack).toHaveBeenCalledWith('not allowed');
    expect(KVCache.getInstance().getString('kv_token')).toBe('tok');
    expect(appNavigator.stack.map((r) => r.name)).toEqual([
      RoutePath.index,
      RoutePath.settings,
      RoutePath.cancellation,
    ]);
  });
});

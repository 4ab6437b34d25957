/**
 * The connection flow's world in Node: a simulated radio with the given machines, an open
 * cache, the app's navigator with the workout routes, recorded dialogs and a scripted server.
 * Call it under fake timers; `advance` lets simulated time pass.
 */
import { vi } from 'vitest';
import { kitDialogPresenter } from '../../src/components/kit-dialog-presenter';
import { KvBle } from '../../src/features/sport/mixin/kv-ble';
import { KvBleHeartRate } from '../../src/features/sport/mixin/kv-ble-heart-rate';
import { SPORT_ROUTES } from '../../src/features/sport/sport-argument';
import { appNavigator } from '../../src/framework/navigator';
import { overlay } from '../../src/framework/overlay';
import { registry } from '../../src/framework/registry';
import type { PostOptions } from '../../src/http/http-adapt';
import { http, KVHttp } from '../../src/http/kv-http';
import { KVHttpResponse } from '../../src/http/kv-http-response';
import { bluetoothCentral } from '../../src/platform/bluetooth';
import type { SimPeripheral } from '../../src/platform/bluetooth/sim/peripheral';
import { SimRadio } from '../../src/platform/bluetooth/sim/radio';
import { permissionsSlot } from '../../src/platform/permissions';
import { SimPermissions } from '../../src/platform/permissions/sim';
import { type PrefValue, preferencesSlot } from '../../src/platform/preferences';
import { MemoryPreferencesStore } from '../../src/platform/preferences/sim';
import { secureStoreSlot } from '../../src/platform/secure-store';
import { MemorySecureStore } from '../../src/platform/secure-store/sim';
import { BleManager } from '../../src/plugin/bluetooth/blue';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { KVCache } from '../../src/plugin/kv-cache';
import { Toast } from '../../src/plugin/toast';
import { KVColor } from '../../src/provider/kv-color';
import { RoutePath } from '../../src/route/route-path';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../src/utils/confirm-dialog';
import { KVPermission } from '../../src/utils/permission/permission';

/**
 * One recorded request. A body or query the caller left out is held as null, so cases can compare
 * whole objects.
 */
export interface Posted {
  path: string;
  body: Record<string, unknown> | null;
  query: Record<string, unknown> | null;
}

/**
 * The function form lets an answer depend on the request, or stay pending for a while by returning
 * a promise.
 */
export type Answer = KVHttpResponse | ((p: Posted) => KVHttpResponse | Promise<KVHttpResponse>);

/** Points the app's client at a scripted server: every post is recorded, a path without an answer gets code 1 with no data. */
export function scriptServer(posted: Posted[], answers: ReadonlyMap<string, Answer>): void {
  // This address only satisfies the client's options; posts are answered by the replacement below.
  KVHttp.preInit({ baseUrl: 'http://127.0.0.1:9' });
  http.post = async (path: string, options: PostOptions = {}) => {
    const p: Posted = { path, body: options.body ?? null, query: options.query ?? null };
    // Recorded before the answer is looked up, so a request shows even while its answer is pending
    // or when the answer throws.
    posted.push(p);
    // Looked up on each post, so a case can add or change an answer after the world is built.
    const a = answers.get(path);
    if (a === undefined) return ok();
    return typeof a === 'function' ? a(p) : a;
  };
}

/**
 * What a case holds of the running world. `posted` and `answers` are the same objects the scripted
 * server uses: change them in place, because assigning a new array or map would cut the link.
 */
export interface FlowWorld {
  radio: SimRadio;
  permissions: SimPermissions;
  dialogs: RecordingDialogs;
  prefs: MemoryPreferencesStore;
  cache: KVCache;
  flow: KvBle;
  posted: Posted[];
  /** Scripted answers by path; a path without one answers code 1 with no data. */
  answers: Map<string, Answer>;
  /** Routes pushed, with their arguments, in order. */
  pushed: { name: string; arguments: unknown }[];
  posts(path: string): Posted[];
  advance(ms: number): Promise<void>;
  dispose(): void;
}

/**
 * Used by `scriptServer` above its declaration; that works because the call happens when a post
 * runs, after the module has loaded.
 */
export const ok = (data: unknown = null) => new KVHttpResponse(1, 'success', data);
export const refused = (code: number, msg: string) => new KVHttpResponse(code, msg, null);

/**
 * Builds the world in dependency order: radio, permissions and stores go into their slots before
 * the objects that use them are opened, and singletons are reset before the flow is taken. Calling
 * it again without `dispose` leaves the earlier world's live adapter undisposed.
 */
export async function flowWorld(
  opts: { peripherals?: SimPeripheral[]; cache?: Record<string, PrefValue> } = {},
): Promise<FlowWorld> {
  const radio = new SimRadio({ platform: 'android' });
  for (const p of opts.peripherals ?? []) radio.add(p);
  bluetoothCentral.set(radio.central());
  BleManager.resetForTest();
  DeviceManager.resetForTest();
  KvBleHeartRate.resetForTest();
  KvBle.resetForTest();
  const permissions = new SimPermissions();
  permissionsSlot.set(permissions);
  KVPermission.reset();
  // The seed goes to the preferences alone and the secure store starts empty, so a `kv_token`
  // given here is not moved across as `openCache` does.
  const prefs = new MemoryPreferencesStore(opts.cache ?? {});
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore());
  // The reset and reopening come after both stores are set, so that the cache opens on these.
  KVCache.reset();
  const cache = await KVCache.preInit();
  const dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
  KVColor.setPrimary(null);

  registry.reset();
  appNavigator.reset();
  overlay.clear();
  const pushed: FlowWorld['pushed'] = [];
  // Pages return null: routes can be pushed and recorded without rendering anything.
  appNavigator.setRoutes(
    [RoutePath.index, RoutePath.heartRateBand, ...SPORT_ROUTES].map((name) => ({ name, page: () => null })),
  );
  // Goes to the start page before the listener is attached, so a route change raised during this
  // call is not counted as a push.
  void appNavigator.offAllNamed(RoutePath.index);
  appNavigator.onRouteChange = (r) => {
    // Returns, bottom sheets and dialogs are left out, so `pushed` lists forward page changes
    // only.
    if (!r.isBack && !r.isBottomSheet && !r.isDialog) pushed.push({ name: r.current, arguments: r.arguments });
  };

  const world: FlowWorld = {
    radio,
    permissions,
    dialogs,
    prefs,
    cache,
    flow: KvBle._getInstance(),
    posted: [],
    answers: new Map(),
    pushed,
    posts: (path) => world.posted.filter((p) => p.path === path),
    // The async form also lets promise callbacks run between timers, which flows that await
    // between delays need.
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    dispose: () => {
      KvBle.resetForTest();
      // The adapter is reached through `DeviceManager`, so it is disposed before that manager is
      // reset.
      DeviceManager._getInstance().deviceAdapter?.dispose();
      BleManager.resetForTest();
      DeviceManager.resetForTest();
      KvBleHeartRate.resetForTest();
      bluetoothCentral.set(undefined);
      permissionsSlot.set(undefined);
      setConfirmDialogPresenter(kitDialogPresenter);
      Toast.dismiss();
      // Detached before the navigator is reset, so teardown adds nothing to `pushed`.
      appNavigator.onRouteChange = undefined;
      appNavigator.reset();
      registry.reset();
      overlay.clear();
    },
  };
  // Installed last with the world's own array and map; a post made earlier in the setup would not
  // be recorded.
  scriptServer(world.posted, world.answers);
  return world;
}

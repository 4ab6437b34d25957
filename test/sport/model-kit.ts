import { vi } from 'vitest';
import {
  defaultSportModelUi,
  type LinkDialog,
  type SportModelUi,
  sportModelUi,
} from '../../src/features/sport/device/sport-model-ui';
import type { SportResultDto } from '../../src/model/sport-result-dto';
import { preferencesSlot } from '../../src/platform/preferences';
import { MemoryPreferencesStore } from '../../src/platform/preferences/sim';
import { secureStoreSlot } from '../../src/platform/secure-store';
import { MemorySecureStore } from '../../src/platform/secure-store/sim';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceControl } from '../../src/plugin/bluetooth/device/device-control';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceBaseInfo, DeviceVo } from '../../src/plugin/bluetooth/device/device-vo';
import { DeviceLink, type LinkSource, type LiveLink } from '../../src/plugin/bluetooth/device/live-link';
import { DeviceCallBack, type NotifyCode } from '../../src/plugin/bluetooth/device/notify';
import { CacheKey, KVCache } from '../../src/plugin/kv-cache';

/** The adapter behind a live link, as the workout models see it, with its calls recorded. */
export class FakeAdapter {
  deviceControl = new DeviceControl();
  baseInfo = new DeviceBaseInfo();
  config = { state: DeviceState.running as DeviceState };
  countdown = 3;
  scanResult = {
    device: { remoteId: 'fake' },
    deviceData: { type: 0, factory: 2, model: 77, isTQ: false },
    catalogueDevice: null as { brandId: number } | null,
  };
  controls: DeviceControl[] = [];
  beforeRunningCalls = 0;
  appStops = 0;
  readonly link = new DeviceLink(this as unknown as LinkSource);

  beforeRunning(): void {
    this.beforeRunningCalls++;
  }
  control(target: DeviceControl): void {
    this.controls.push(target);
  }
  appStop(): void {
    this.appStops++;
  }
  /** A link event, as the adapter raises it. */
  event(code: NotifyCode, message = ''): void {
    this.link.publishEvent(new DeviceCallBack({ code, message }));
  }
}

/** The model's dialogs, toasts and overlays, recorded; `dialogs` holds what is open. */
export class RecordingUi implements SportModelUi {
  calls: string[] = [];
  dialogs: LinkDialog[] = [];
  permission = true;
  translate = (key: string) => `<${key}>`;
  dismissToast(): void {
    this.calls.push('dismissToast');
  }
  toast(message: string): void {
    this.calls.push('toast ' + message);
  }
  loadingToast(message: string): void {
    this.calls.push('loading ' + message);
  }
  dialog(d: LinkDialog): void {
    this.calls.push('dialog ' + d.contentKey);
    this.dialogs.push(d);
  }
  showPaused(): void {
    this.calls.push('showPaused');
  }
  closePaused(): void {
    this.calls.push('closePaused');
  }
  closeStop(): void {
    this.calls.push('closeStop');
  }
  closeScreen(): void {
    this.calls.push('closeScreen');
  }
  checkBluePermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  /** Presses a button of the last open dialog. */
  press(button: 'confirm' | 'cancel'): void {
    const d = this.dialogs.pop();
    if (!d) throw new Error('no dialog open');
    if (button === 'confirm') d.onConfirm();
    else d.onCancel?.();
  }
}

export interface ModelWorld {
  adapter: FakeAdapter;
  /** The link the models are built on: the fake adapter's, or the device manager's driver's. */
  readonly link: LiveLink;
  ui: RecordingUi;
  saved: SportResultDto[];
  reconnects: number;
  prefs: MemoryPreferencesStore;
  cache: KVCache;
}

/** A signed-in user (`user` over uid 42, metric) in fresh stores, and the cache opened on them. */
export async function signedInCache(
  opts: { user?: object; seed?: Record<string, string | number | boolean> } = {},
): Promise<{ prefs: MemoryPreferencesStore; cache: KVCache }> {
  const user = { uid: 42, units: 0, birthday: '1994-01-01', ...opts.user };
  const prefs = new MemoryPreferencesStore({ [CacheKey.user]: JSON.stringify(user), ...opts.seed });
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore());
  KVCache.reset();
  const cache = await KVCache.preInit();
  return { prefs, cache };
}

/** A signed-in user, an open cache, a live adapter and a recording UI. */
export async function modelWorld(
  opts: { user?: object; seed?: Record<string, string | number | boolean>; liveAdapter?: 'fake' | 'manager' } = {},
): Promise<ModelWorld> {
  const { prefs, cache } = await signedInCache(opts);
  const adapter = new FakeAdapter();
  const ui = new RecordingUi();
  sportModelUi.current = ui;
  const world: ModelWorld = {
    adapter,
    // 'manager': the models are built on the real driver the device manager holds.
    get link(): LiveLink {
      if (opts.liveAdapter !== 'manager') return adapter.link;
      const live = DeviceManager.getInstance().deviceAdapter;
      if (!live) throw new Error('no live adapter in the device manager');
      return live.link;
    },
    ui,
    saved: [],
    reconnects: 0,
    prefs,
    cache,
  };
  return world;
}

export function resetModelWorld(): void {
  sportModelUi.current = defaultSportModelUi;
  vi.useRealTimers();
}

/** Model constructor arguments wired to the world's records. */
export function modelArgs(
  world: ModelWorld,
  over: Partial<{ goalType: number; mode: number; trainingPid: number; trainingId: number }> = {},
) {
  return {
    link: world.link,
    reconnect: () => {
      world.reconnects++;
    },
    onSave: (r: SportResultDto) => {
      world.saved.push(r);
    },
    goalType: 1,
    mode: 1,
    trainingPid: 0,
    trainingId: 0,
    ...over,
  };
}

/** A data frame as the driver hands it on. */
export function frame(values: Partial<DeviceVo>): DeviceVo {
  return Object.assign(new DeviceVo(), values);
}

/** The pending list "sports" as stored. */
export function pendingList(cache: KVCache): Array<Record<string, unknown>> {
  const text = cache.getString(CacheKey.sports);
  return text === null ? [] : (JSON.parse(text) as Array<Record<string, unknown>>);
}

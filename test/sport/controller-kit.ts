/**
 * A workout screen's world in Node: a signed-in user and an open cache, a live adapter double
 * in the device manager, the app's navigator with the workout and result routes, recorded
 * dialogs, server calls, connection-flow calls and simulated platform services.
 */
import { vi } from 'vitest';
import { kitDialogPresenter } from '../../src/components/kit-dialog-presenter';
import { RestControlDialog } from '../../src/features/sport/component/rest-control-dialog';
import { closeWorkoutOverlays } from '../../src/features/sport/component/workout-overlays';
import { SportArgument } from '../../src/features/sport/sport-argument';
import type { SportsController } from '../../src/features/sport/sports-controller';
import { type WorkoutLinkFlow, workoutLink } from '../../src/features/sport/workout-link';
import { lazyController } from '../../src/framework/bindings';
import { appNavigator } from '../../src/framework/navigator';
import { overlay } from '../../src/framework/overlay';
import type { ClassOf } from '../../src/framework/registry';
import { registry } from '../../src/framework/registry';
import type { KVHttpResponse } from '../../src/http/kv-http-response';
import { Device } from '../../src/model/device';
import { audioSlot } from '../../src/platform/audio';
import { SimAudioService } from '../../src/platform/audio/sim';
import type { MemoryPreferencesStore } from '../../src/platform/preferences/sim';
import { screenSlot } from '../../src/platform/screen';
import { SimScreen } from '../../src/platform/screen/sim';
import { wakeLockSlot } from '../../src/platform/wake-lock';
import { SimWakeLock } from '../../src/platform/wake-lock/sim';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceConfig, DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceControl } from '../../src/plugin/bluetooth/device/device-control';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceBaseInfo, DeviceVo } from '../../src/plugin/bluetooth/device/device-vo';
import { DeviceLink } from '../../src/plugin/bluetooth/device/live-link';
import { DeviceCallBack, type NotifyCode } from '../../src/plugin/bluetooth/device/notify';
import type { KVCache } from '../../src/plugin/kv-cache';
import { RoutePath } from '../../src/route/route-path';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../src/utils/confirm-dialog';
import { type Posted, scriptServer } from '../bluetooth/flow-kit';
import { signedInCache } from './model-kit';

const originalLink = workoutLink.current;

/** The connected machine's adapter behind its live link, with its calls recorded. */
export class FakeLiveAdapter {
  deviceControl = new DeviceControl();
  baseInfo = new DeviceBaseInfo();
  countdown = 3;
  config = new DeviceConfig();
  scanResult: {
    device: { remoteId: string };
    deviceData: { type: number; factory: number; model: number; isTQ: boolean };
    catalogueDevice: Device | null;
  } = {
    device: { remoteId: 'fake' },
    deviceData: { type: 0, factory: 2, model: 77, isTQ: false },
    catalogueDevice: null,
  };
  readonly link = new DeviceLink(this);
  calls: string[] = [];
  controls: DeviceControl[] = [];

  /** Every frame of the fake machine is plausible, however far it moves: an hour passes between two. */
  private frames = 0;
  now = (): number => Date.now() + this.frames * 3_600_000;

  constructor() {
    this.config.state = DeviceState.running;
  }

  beforeRunning(): void {
    this.calls.push('beforeRunning');
  }
  control(target: DeviceControl): void {
    this.controls.push(target);
  }
  appStop(): void {
    this.calls.push('appStop');
  }
  dispose(): void {
    this.calls.push('dispose');
    this.link.close();
    const m = DeviceManager.getInstance();
    if ((m.deviceAdapter as unknown) === this) m.deviceAdapter = null;
  }

  /** A frame from the machine. */
  frame(values: Partial<DeviceVo>): void {
    this.frames++;
    this.link.publishFrame(Object.assign(new DeviceVo(), values));
  }
  /** A link event. */
  event(code: NotifyCode, message = ''): void {
    this.link.publishEvent(new DeviceCallBack({ code, message }));
  }
}

export type { Posted };

export class RecordingLink implements WorkoutLinkFlow {
  calls: string[] = [];
  arguments: SportArgument[] = [];
  reConnect(): void {
    this.calls.push('reConnect');
  }
  initScan(argument: SportArgument): void {
    this.calls.push('initScan');
    this.arguments.push(argument);
  }
}

export interface ControllerWorld {
  adapter: FakeLiveAdapter;
  dialogs: RecordingDialogs;
  link: RecordingLink;
  posted: Posted[];
  /** Answers by path; a path without one answers code 1 with data null. */
  answers: Map<string, KVHttpResponse | ((p: Posted) => KVHttpResponse)>;
  audio: SimAudioService;
  screen: SimScreen;
  wakeLock: SimWakeLock;
  cache: KVCache;
  prefs: MemoryPreferencesStore;
}

/** Builds the world; fake timers are on from here. */
export async function controllerWorld(
  opts: { user?: object; seed?: Record<string, string | number | boolean> } = {},
): Promise<ControllerWorld> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 18, 30, 0));
  const { prefs, cache } = await signedInCache(opts);
  const audio = new SimAudioService();
  audioSlot.set(audio);
  const screen = new SimScreen();
  screenSlot.set(screen);
  const wakeLock = new SimWakeLock();
  wakeLockSlot.set(wakeLock);
  const adapter = new FakeLiveAdapter();
  DeviceManager.resetForTest();
  DeviceManager.getInstance().deviceAdapter = adapter as unknown as DeviceAdapter;
  const dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
  const link = new RecordingLink();
  workoutLink.current = link;
  const world: ControllerWorld = {
    adapter,
    dialogs,
    link,
    posted: [],
    answers: new Map(),
    audio,
    screen,
    wakeLock,
    cache,
    prefs,
  };
  scriptServer(world.posted, world.answers);
  appNavigator.reset();
  registry.reset();
  registry.scheduleReady = (run) => setTimeout(run, 0);
  return world;
}

/** Routes of the workout screen under test, the result screen, a home below them and one more screen. */
export function workoutRoutes<T extends SportsController>(cls: ClassOf<T>, make: () => T): void {
  appNavigator.setRoutes([
    { name: RoutePath.index, page: () => null },
    {
      name: RoutePath.freedom,
      page: () => null,
      bindings: [lazyController(cls, make)],
    },
    { name: RoutePath.sportResult, page: () => null },
    { name: RoutePath.settings, page: () => null },
  ]);
}

/**
 * Opens the workout route with `argument` (the default: a free run on a treadmill) on top
 * of the home, builds its controller as its page would and lets `onReady` run.
 */
export async function openWorkout<T extends SportsController>(
  cls: ClassOf<T>,
  make: () => T,
  argument: unknown = new SportArgument({ mode: 1, deviceType: 0 }).toJson(),
): Promise<T> {
  workoutRoutes(cls, make);
  void appNavigator.toNamed(RoutePath.index);
  void appNavigator.toNamed(RoutePath.freedom, { arguments: argument });
  const c = registry.find(cls);
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** A catalogue entry of the connected machine. */
export function catalogue(init: Partial<Device> = {}): Device {
  return new Device({ id: 31, factoryId: 2, modelCode: 77, deviceType: 0, brandId: 5, ...init });
}

/** Everything the world changed that outlives a test. */
export function resetControllerWorld(): void {
  appNavigator.reset();
  registry.reset();
  overlay.clear();
  DeviceManager.resetForTest();
  setConfirmDialogPresenter(kitDialogPresenter);
  workoutLink.current = originalLink;
  closeWorkoutOverlays();
  RestControlDialog.restPaused = false;
  vi.useRealTimers();
}

import type { Device } from '../../../model/device';
import { Listeners } from '../../../platform/listeners';
import { KVLog } from '../../kv-log';
import { DeviceState } from './device-config';
import { DeviceControl } from './device-control';
import { DeviceBaseInfo, type DeviceVo } from './device-vo';
import type { DeviceCallBack } from './notify';

/** Stops one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The machine's identity as its consumers read it. */
export interface LinkScanResult {
  readonly device: { readonly remoteId: string };
  readonly deviceData: {
    readonly type: number;
    readonly factory: number;
    readonly model: number;
    readonly isTQ: boolean;
  };
  readonly catalogueDevice: Device | null;
}

/**
 * The one road between a connected machine and its consumers (the connection flow, the
 * workout screen, the workout model). Frames and events go to every subscriber, synchronously
 * and in subscription order; nobody replaces anybody else's listener.
 */
export interface LiveLink<T extends DeviceVo = DeviceVo> {
  /** Every accepted frame; the object is reused, so a listener that keeps values copies them. */
  onFrame(listener: (data: T) => void): Unsubscribe;
  /** Every link event. */
  onEvent(listener: (event: DeviceCallBack) => void): Unsubscribe;
  /** The machine's ranges and the live values at the last target command. */
  readonly ranges: DeviceControl;
  /** The machine's unit flag: 0 metric, anything else imperial. */
  readonly unit: number;
  /** The module information (pause support, module id). */
  readonly baseInfo: DeviceBaseInfo;
  readonly state: DeviceState;
  readonly scanResult: LinkScanResult;
  /** Seconds of the machine's start countdown. */
  readonly countdown: number;
  /** Targets, clamped to the ranges, while the machine runs. */
  control(target: DeviceControl): void;
  /** The app's stop. */
  stop(): void;
  /** Reads the ranges and starts the machine (after a connection or a reconnection). */
  start(): void;
  /** Wall clock in ms that the machine's counters are judged against. */
  now(): number;
}

/** What a link needs of the adapter behind it. */
export interface LinkSource {
  readonly deviceControl: DeviceControl;
  readonly baseInfo: DeviceBaseInfo;
  readonly config: { readonly state: DeviceState };
  readonly scanResult: LinkScanResult;
  readonly countdown: number;
  control(target: DeviceControl): void;
  appStop(): void;
  beforeRunning(): void;
  /** Wall clock in ms; the system clock when the source has none of its own. */
  readonly now?: () => number;
}

/** A listener that fails is logged; the ones after it still run. */
function guarded<V>(what: string, listener: (value: V) => void): (value: V) => void {
  return (value) => {
    try {
      listener(value);
    } catch (e) {
      KVLog.e(`${what} listener failed: ${String(e)}`);
    }
  };
}

function once(stop: () => void): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    stop();
  };
}

/** The live link of one adapter: the adapter publishes, the consumers subscribe. */
export class DeviceLink<T extends DeviceVo = DeviceVo> implements LiveLink<T> {
  private readonly frames = new Listeners<[T]>();
  private readonly events = new Listeners<[DeviceCallBack]>();

  constructor(private readonly source: LinkSource) {}

  onFrame(listener: (data: T) => void): Unsubscribe {
    return once(this.frames.add(guarded('frame', listener)));
  }

  onEvent(listener: (event: DeviceCallBack) => void): Unsubscribe {
    return once(this.events.add(guarded('event', listener)));
  }

  /** @internal the adapter's side */
  publishFrame(data: T): void {
    this.frames.emit(data);
  }

  /** @internal the adapter's side */
  publishEvent(event: DeviceCallBack): void {
    this.events.emit(event);
  }

  /** Every subscription ends (the adapter was disposed). */
  close(): void {
    this.frames.clear();
    this.events.clear();
  }

  get listenerCount(): number {
    return this.frames.size + this.events.size;
  }

  get ranges(): DeviceControl {
    return this.source.deviceControl;
  }
  get unit(): number {
    return this.source.baseInfo.unit;
  }
  get baseInfo(): DeviceBaseInfo {
    return this.source.baseInfo;
  }
  get state(): DeviceState {
    return this.source.config.state;
  }
  get scanResult(): LinkScanResult {
    return this.source.scanResult;
  }
  get countdown(): number {
    return this.source.countdown;
  }
  control(target: DeviceControl): void {
    this.source.control(target);
  }
  stop(): void {
    this.source.appStop();
  }
  start(): void {
    this.source.beforeRunning();
  }
  now(): number {
    return this.source.now?.() ?? Date.now();
  }
}

/** A link to no machine: blank read-outs, commands that do nothing, never a frame or an event. */
export function idleLink(): LiveLink {
  return new DeviceLink({
    deviceControl: new DeviceControl(),
    baseInfo: new DeviceBaseInfo(),
    config: { state: DeviceState.none },
    scanResult: {
      device: { remoteId: '' },
      deviceData: { type: -1, factory: 0, model: 0, isTQ: false },
      catalogueDevice: null,
    },
    countdown: 0,
    control() {},
    appStop() {},
    beforeRunning() {},
  });
}

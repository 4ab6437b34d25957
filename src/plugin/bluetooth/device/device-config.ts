/** App-level state of one equipment connection. */
export const DeviceState = {
  none: 'none',
  stop: 'stop',
  stopping: 'stopping',
  connecting: 'connecting',
  connected: 'connected',
  beforeRunning: 'beforeRunning',
  running: 'running',
  paused: 'paused',
} as const;
export type DeviceState = (typeof DeviceState)[keyof typeof DeviceState];

export function deviceStateText(state: DeviceState | null | undefined): string {
  return state == null ? 'null' : 'DeviceState.' + state;
}

/** State and reconnect bookkeeping of one adapter. */
export class DeviceConfig {
  state: DeviceState = DeviceState.none;
  previousState: DeviceState = DeviceState.none;
  reconnectCount = 0;
  canReconnect = true;
  isAppStop = false;
  /** Told of every change, before entering running resets the flags. */
  onChange: ((from: DeviceState, to: DeviceState) => void) | null = null;

  noneState(): void {
    this._changeState(DeviceState.none);
  }
  stopState(): void {
    this._changeState(DeviceState.stop);
  }
  stoppingState(): void {
    this._changeState(DeviceState.stopping);
  }
  connectingState(): void {
    this._changeState(DeviceState.connecting);
  }
  connectedState(): void {
    this._changeState(DeviceState.connected);
  }
  beforeRunningState(): void {
    this._changeState(DeviceState.beforeRunning);
  }
  pauseState(): void {
    this._changeState(DeviceState.paused);
  }

  /** Entering running opens a fresh reconnect series of at most two attempts. */
  runningState(): void {
    this._changeState(DeviceState.running);
    this.reconnectCount = 1;
    this.canReconnect = true;
    this.isAppStop = false;
  }

  setState(state: DeviceState): void {
    if (state === DeviceState.running) this.runningState();
    else this._changeState(state);
  }

  _changeState(next: DeviceState): void {
    if (next === this.state) return;
    const from = this.state;
    this.previousState = from;
    this.state = next;
    // A machine that is stopping on its own must not be brought back by a reconnect.
    if (
      (from === DeviceState.running && next === DeviceState.stopping) ||
      (from === DeviceState.stopping && next === DeviceState.stop)
    ) {
      this.canReconnect = false;
    }
    this.onChange?.(from, next);
  }

  reconnect({ reset = false }: { reset?: boolean } = {}): void {
    this.reconnectCount = reset ? 0 : this.reconnectCount + 1;
  }

  appStopBehavior(): void {
    this.canReconnect = false;
    this.isAppStop = true;
  }
}

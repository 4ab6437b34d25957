import { KVLog } from '../../kv-log';
import { LinkTimer } from '../tool/link-timer';
import type { DeviceAdapter } from './device-adapter';
import { DeviceState } from './device-config';

const { stop, connecting, connected, beforeRunning, running, paused } = DeviceState;

/** States in which the machine may still be moving under the app's control. */
export const ACTIVE_STATES: readonly DeviceState[] = [running, connecting, beforeRunning, connected, paused];

/**
 * Set-up once the link is up: a connected machine enters beforeRunning with its range reads at
 * the head of the queue (the last read given goes out first); the send and poll timers start.
 */
export function beforeRunningWithReads(adapter: DeviceAdapter, rangeReads: readonly number[][]): void {
  if (adapter.config.state === connected) {
    adapter.config.beforeRunningState();
    for (const read of rangeReads) adapter.cmdQueue.unShift(read);
  }
  adapter.startSendTimer();
  adapter.startHeartTimer();
}

/**
 * App stop of a machine that answers its stop command: the command goes out next, then the
 * watchdog. A machine already stopping gets it too, so the user's stop always ends the workout.
 */
export function appStopWithCommand(adapter: DeviceAdapter, stopCommand: number[]): void {
  const state = adapter.config.state;
  if (!ACTIVE_STATES.includes(state) && state !== DeviceState.stopping) return;
  KVLog.d('下发停止');
  adapter.config.appStopBehavior();
  adapter.cmdQueue.clear();
  adapter.cmdQueue.unShift(stopCommand);
  adapter.controlTimer?.cancel();
  adapter.startStopTimer();
}

/** Closes a machine still active after 4 s, and any machine not stopped after 10 s. */
export function startCloseWatchdog(adapter: DeviceAdapter): void {
  if (adapter.stopTimer?.isActive) return;
  adapter.stopTimer = LinkTimer.periodic(1000, (timer) => {
    if (timer.tick === 4 && ACTIVE_STATES.includes(adapter.config.state)) {
      void adapter.closeDevice();
      return;
    }
    if (timer.tick === 10) {
      timer.cancel();
      if (adapter.config.state !== stop) void adapter.closeDevice();
    }
  });
}

/** Seconds of a start countdown the machine offers: up to 5, otherwise 3. */
export function countdownOf(offered: number): number {
  return offered <= 5 ? offered : 3;
}

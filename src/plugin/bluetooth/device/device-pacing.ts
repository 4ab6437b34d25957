import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import { LinkTimer } from '../tool/link-timer';
import { Tools } from '../tool/tools';
import type { DeviceAdapter } from './device-adapter';
import type { DeviceState } from './device-config';
import { NotifyCode } from './notify';

/** The parts of an adapter its pacing reads and sets. */
type Paced = Pick<
  DeviceAdapter,
  | 'sendCountNum'
  | 'raise'
  | 'writeCharacteristic'
  | 'withoutResponse'
  | 'sendTimer'
  | 'sendCount'
  | 'cmdQueue'
  | '_write'
  | 'disconnect'
  | 'heartTimer'
  | 'sendHeartPack'
  | 'listenStateTimer'
  | 'config'
  | 'stopTimer'
  | 'runTimer'
  | 'controlTimer'
>;

export const SEND_INTERVAL_MS = 500;
export const POLL_INTERVAL_MS = 500;
export const STATE_WATCH_INTERVAL_MS = 500;
/** Frames written without any notification in between before the link is given up. */
export const UNANSWERED_WRITE_LIMIT = 9;

/** Writes one frame in the current write mode; a failed write flips the mode for the next. */
export async function writeFrame(a: Paced, label: string, frame: number[], awaitsReply: boolean): Promise<void> {
  // Every tick writes; build the log line only when it is printed.
  if (KVLog.debugMode) KVLog.d(`${label} write ${Tools.hex(frame)}`);
  if (awaitsReply) a.sendCountNum();
  a.raise(NotifyCode.SendCharacter, '', frame);
  const c = a.writeCharacteristic;
  if (!c) return;
  try {
    await c.write(Tools.toBytes(frame), { withoutResponse: a.withoutResponse });
  } catch (e) {
    a.withoutResponse = !a.withoutResponse;
    KVLog.e(`${label} write failed: ${String(e)}`);
  }
}

/** One queued frame every 500 ms; nine writes without a notification end the link. */
export function startSendTimer(a: Paced, label: string, beforeTick: () => void): void {
  a.sendTimer?.cancel();
  // Counting starts with the queue: nothing written before asked for an answer from this timer.
  a.sendCount = 0;
  a.sendTimer = LinkTimer.periodic(SEND_INTERVAL_MS, () => {
    if (a.sendCount < UNANSWERED_WRITE_LIMIT) {
      beforeTick();
      const entry = a.cmdQueue.take();
      if (entry) void a._write(entry.data);
      return;
    }
    KVLog.e(`${label} ${a.sendCount} writes without an answer, disconnecting`);
    a.sendCount = 0;
    void a.disconnect();
  });
}

/** The machine's status poll every 500 ms. */
export function startHeartTimer(a: Paced): void {
  a.heartTimer?.cancel();
  a.heartTimer = LinkTimer.periodic(POLL_INTERVAL_MS, () => a.sendHeartPack());
}

/** Raises Pause with `message`, then RecoverFromPause once the state leaves `state`. */
export function startListenStateTimer(a: Paced, state: DeviceState, message: string): void {
  if (a.listenStateTimer?.isActive) return;
  a.raise(NotifyCode.Pause, message);
  a.listenStateTimer = LinkTimer.periodic(STATE_WATCH_INTERVAL_MS, (t) => {
    if (a.config.state !== state) {
      a.raise(NotifyCode.RecoverFromPause, tk('recovery'));
      t.cancel();
    }
  });
}

const TIMERS = ['heartTimer', 'sendTimer', 'stopTimer', 'runTimer', 'listenStateTimer', 'controlTimer'] as const;

/** Cancels every timer of the adapter, then forgets them. */
export function closeTimers(a: Paced): void {
  for (const key of TIMERS) a[key]?.cancel();
  for (const key of TIMERS) a[key] = null;
}

import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import { BleManager } from '../blue';
import type { DeviceAdapter } from './device-adapter';
import { NotifyCode } from './notify';

/** Connect attempts of one reconnect series are counted up to this. */
export const RECONNECT_LIMIT = 3;

/** The parts of an adapter its reconnect series reads and drives. */
type Reconnecting = Pick<
  DeviceAdapter,
  | 'disposed'
  | 'config'
  | 'isAccident'
  | 'linkState'
  | 'scanResult'
  | 'canStart'
  | 'raise'
  | 'connect'
  | 'disconnect'
  | '_reconnect'
  | '_connectFail'
  | '_close'
>;

export function connectTimedOut(a: Reconnecting, label: string): void {
  KVLog.d(`${label} connect timed out, attempt ${a.config.reconnectCount}`);
  if (a.config.reconnectCount < RECONNECT_LIMIT && a.config.canReconnect) {
    void a._reconnect();
    return;
  }
  a.config.reconnectCount = 0;
  void a._connectFail(a.isAccident ? tk('device_disconnected_detail') : tk('timeout'), false);
}

/** One more connect attempt of the series, or its end once the attempts are used up. */
export async function reconnectSeries(a: Reconnecting, label: string): Promise<void> {
  if (a.disposed) return;
  if (a.config.reconnectCount < RECONNECT_LIMIT && a.config.canReconnect) {
    const on = await BleManager._getInstance().isOn();
    if (a.disposed) return;
    if (!on) {
      a.raise(NotifyCode.BlueExp, tk('device_disconnected'));
      return;
    }
    a.config.reconnect();
    KVLog.d(`${label} reconnect attempt ${a.config.reconnectCount}`);
    try {
      // A lost link is no stop: the series must not look like the end of the workout.
      if (a.isAccident) await dropLink(a, label);
      else await a.disconnect();
    } catch {
      // Reconnect anyway.
    }
    a.canStart = true;
    await a.connect({ isReconnect: true });
    return;
  }
  a.config.reconnectCount = 0;
  await a._connectFail(tk('failed'), false);
}

export async function connectFail(a: Reconnecting, label: string, message: string, again: boolean): Promise<void> {
  if (a.disposed) return;
  if (!a.isAccident) {
    a.raise(NotifyCode.ConnectExp, message);
    return;
  }
  if (a.config.reconnectCount < RECONNECT_LIMIT && a.config.canReconnect && again) {
    await a._reconnect();
    return;
  }
  KVLog.e(`${label} reconnect series ended: ${message}`);
  // Given up, but not stopped: no StopSuccess, and a later reconnect restores the accident state.
  await dropLink(a, label);
  if (a.disposed) return;
  a._close();
  a.config.stopState();
  a.raise(NotifyCode.Unexpected, tk('device_disconnected_detail'));
}

/** Takes the link down (when it is up) without entering stop. */
async function dropLink(a: Reconnecting, label: string): Promise<void> {
  if (a.linkState === 'disconnected') return;
  try {
    await a.scanResult.device.disconnect();
  } catch (e) {
    KVLog.e(`${label} disconnect: ${String(e)}`);
  }
}

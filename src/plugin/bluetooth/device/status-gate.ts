import { KVLog } from '../../kv-log';
import type { DeviceAdapter } from './device-adapter';

/** The parts of an adapter that judge status replies and stop acknowledgements. */
type Judged = Pick<DeviceAdapter, 'lastStatusKey' | 'config' | 'heldStopAck' | 'unconfirmedStopAcks'>;

/**
 * Records a status reply. One that would change the run (pause, stop, fault and their kin)
 * acts only when the previous status reply said the same: one corrupted reply cannot end a
 * run while the machine runs on.
 */
export function confirmStatus(a: Judged, label: string, key: string, changesRun: boolean): boolean {
  const repeated = a.lastStatusKey === key;
  a.lastStatusKey = key;
  if (!changesRun || repeated) return true;
  KVLog.d(`${label} status ${key} held until the next reply repeats it`);
  return false;
}

/**
 * The machine acknowledged a stop. One the app asked for acts at once; any other (one flipped
 * bit turns a status reply into it) waits for the next status reply to confirm it.
 */
export function stopAcknowledged(a: Judged, label: string, act: () => void): void {
  a.heldStopAck = null;
  if (a.config.isAppStop) {
    act();
    return;
  }
  KVLog.d(`${label} stop acknowledgement without a stop asked, held until the next status`);
  a.heldStopAck = act;
}

/**
 * At each status reply: a held stop acknowledgement acts when the reply confirms the stop,
 * otherwise it is dropped and counted. True when it acted.
 */
export function settleStopAck(a: Judged, label: string, confirmsStop: boolean): boolean {
  const act = a.heldStopAck;
  if (act === null) return false;
  a.heldStopAck = null;
  if (confirmsStop) {
    act();
    return true;
  }
  a.unconfirmedStopAcks++;
  KVLog.d(`${label} stop acknowledgement not confirmed, dropped (${a.unconfirmedStopAcks})`);
  return false;
}

import { appNavigator, type ClassOf, registry } from '../../framework';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { DeviceManager } from '../../plugin/bluetooth/device/device-manager';
import { KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { KVColor } from '../../provider/kv-color';
import { RoutePath } from '../../route/route-path';
import { dropPendingOf, uploadPendingSports } from '../sport/pending-sports';
import { SIGNED_IN } from './signed-in';

/** Removes the home's controllers (they hold the signed-in user's state), then `more`. */
function removeControllers(more: readonly ClassOf<object>[] = []): void {
  registry.dropScope(SIGNED_IN, (e) => KVLog.e(e));
  for (const cls of more) {
    try {
      registry.delete(cls);
    } catch (e) {
      KVLog.e(e);
    }
  }
}

/** Waits for `work`, at most `ms`. */
function bounded(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((r) => {
    timer = setTimeout(r, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Log-out. The user's pending workouts are sent once (for at most the client's time-out); what the
 * server did not take stays in "sports" under its user's id and goes up after that user's next
 * sign-in. The band is let go, the signed-in keys and the token are dropped, the home's
 * controllers go, the partner colour goes, and the entrance replaces every route (and so the
 * browser history), so back never returns into the signed-in screens.
 */
export async function logOut(): Promise<void> {
  await bounded(uploadPendingSports(), http.connect.timeoutMs).catch((e: unknown) => KVLog.e(e));
  try {
    const band = DeviceManager._getInstance().braceletDevice;
    if (band) await band.disconnect();
  } catch (e) {
    KVLog.e(e);
  }
  KVCache.getInstance().clear({ keepPending: true });
  http.clearToken();
  removeControllers();
  KVColor.setPrimary(null);
  await appNavigator.offAllNamed(RoutePath.appEntrance);
}

/**
 * After the server deleted the account: its pending workouts are dropped (other accounts' stay),
 * the signed-in keys and the token go, the home's controllers and `more` go, and the entrance
 * replaces every route. The band and the colour stay.
 */
export function leaveDeletedAccount(more: readonly ClassOf<object>[]): void {
  const uid = User.cached()?.uid;
  const cache = KVCache.getInstance();
  if (uid !== undefined) dropPendingOf(cache, uid);
  cache.clear({ keepPending: true });
  http.clearToken();
  removeControllers(more);
  void appNavigator.offAllNamed(RoutePath.appEntrance);
}

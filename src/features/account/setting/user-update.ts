import { KvSnackBar } from '../../../components/kv-snack-bar';
import { http } from '../../../http/kv-http';
import { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';

export type UserUpdateResult = { ok: true; user: User } | { ok: false; msg: string };

/**
 * Posts the whole record to the profile save; an accepted save is cached under "user". A
 * refused one leaves the cache as it was.
 */
export async function postUserUpdate(user: User): Promise<UserUpdateResult> {
  const res = await http.post('/api/auth/update', { body: user.toJson() });
  if (res.code !== 1) return { ok: false, msg: res.msg ?? '' };
  let saved: User;
  try {
    saved = User.fromJson(res.data);
  } catch (e) {
    KVLog.e(e);
    return { ok: false, msg: res.msg ?? '' };
  }
  KVCache.getInstance().set(CacheKey.user, saved);
  return { ok: true, user: saved };
}

/**
 * The save of the screens that save every confirmed change at once: a masked loading toast
 * while it runs, the server's message in the snackbar when it is refused. Null when refused.
 */
export async function saveUserRecord(user: User): Promise<User | null> {
  Toast.loading();
  user.updateTime = Math.floor(Date.now() / 1000);
  const res = await postUserUpdate(user);
  Toast.dismiss();
  if (!res.ok) {
    KvSnackBar.show(res.msg);
    return null;
  }
  return res.user;
}

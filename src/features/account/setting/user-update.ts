import { http } from '../../../http/kv-http';
import { User } from '../../../model/user';
import { KVLog } from '../../../plugin/kv-log';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';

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

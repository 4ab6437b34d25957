import { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';

/** The signed-in user from the cache; an empty record when none can be read. */
export function cachedUser(): User {
  const text = KVCache.getInstance().getString(CacheKey.user);
  if (text === null) return new User();
  try {
    return User.fromJsonText(text);
  } catch (e) {
    KVLog.e(e);
    return new User();
  }
}

import { CacheKey, type KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { isJsonMap } from '../../utils/json-read';

/**
 * The pending list "sports" as stored, without the entries of workout `identify`: empty when
 * nothing is stored, null (logged) when the stored text is not a readable list. The other
 * entries are kept exactly as stored.
 */
export function pendingSportsWithout(cache: KVCache, identify: number): unknown[] | null {
  const text = cache.getString(CacheKey.sports);
  let list: unknown[] = [];
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('sports: not a list');
      list = parsed;
    } catch (e) {
      KVLog.e(e);
      return null;
    }
  }
  // Every entry of the workout goes: a doubled one would be uploaded twice.
  return list.filter((e) => !(isJsonMap(e) && e['identify'] === identify));
}

import { CacheKey, type KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { isValidIdentify } from '../../model/workout-identify';
import { isJsonMap } from '../../utils/json-read';

/**
 * The pending list "sports" as stored, without the entries of workout `identify`: empty when
 * nothing is stored, null (logged) when the stored text is not a readable list. The other
 * entries are kept exactly as stored.
 */
export function pendingSportsWithout(cache: KVCache, identify: number): unknown[] | null {
  const list = storedList(cache, CacheKey.sports);
  // Every entry of the workout goes: a doubled one would be uploaded twice.
  return list === null ? null : list.filter((e) => !(isJsonMap(e) && e['identify'] === identify));
}

/** The list stored under `key`: empty when absent, null (logged) when the text is no list. */
function storedList(cache: KVCache, key: string): unknown[] | null {
  const text = cache.getString(key);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
    KVLog.e(`${key}: not a list`);
  } catch (e) {
    KVLog.e(e);
  }
  return null;
}

function storeList(cache: KVCache, key: string, list: unknown[]): void {
  if (list.length > 0) cache.setString(key, JSON.stringify(list));
  else cache.remove(key);
}

/** A stored pending entry that may be sent: an object with a valid start time. */
export const hasValidIdentify = (e: unknown): boolean => isJsonMap(e) && isValidIdentify(e['identify']);

/**
 * Moves the pending entries without a valid start time ("identify") from "sports" to the end of
 * "sports_invalid", each with a log line: such an entry can never be told apart on the server,
 * so it is kept aside instead of sent. Where "sports_invalid" holds no list, nothing moves.
 */
export function setAsideInvalidPending(cache: KVCache): void {
  const list = storedList(cache, CacheKey.sports);
  if (list === null) return;
  const invalid = list.filter((e) => !hasValidIdentify(e));
  if (invalid.length === 0) return;
  const aside = storedList(cache, CacheKey.sportsInvalid);
  if (aside === null) return;
  list.forEach((e, i) => {
    if (!hasValidIdentify(e)) KVLog.e(`sports[${i}] has no valid start time, moved to sports_invalid`);
  });
  cache.setString(CacheKey.sportsInvalid, JSON.stringify([...aside, ...invalid]));
  storeList(cache, CacheKey.sports, list.filter(hasValidIdentify));
}

/** Drops the entries of user `uid` from the pending list and from the entries set aside. */
export function dropPendingOf(cache: KVCache, uid: number): void {
  for (const key of [CacheKey.sports, CacheKey.sportsInvalid]) {
    const list = storedList(cache, key);
    if (list === null) continue;
    const rest = list.filter((v) => !(isJsonMap(v) && v['uid'] === uid));
    if (rest.length < list.length) storeList(cache, key, rest);
  }
}

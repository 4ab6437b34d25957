import type { SportResultDto } from '../../model/sport-result-dto';
import { isValidIdentify } from '../../model/workout-identify';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { isJsonMap } from '../../utils/json-read';

// Every change of "sports" and "sports_invalid" reads the value stored now and applies only its
// own change, in one synchronous step: another tab of the browser build may have written either
// key since (its store's copy follows such writes), and its entries must stand.

/**
 * The list stored under `key` now, read as stored (whatever its kind): empty when absent, null
 * when it is no readable list.
 */
function storedList(cache: KVCache, key: string): unknown[] | null {
  const value = cache.get(key);
  if (value === null) return [];
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function storeList(cache: KVCache, key: string, list: unknown[]): void {
  if (list.length > 0) cache.setString(key, JSON.stringify(list));
  else cache.remove(key);
}

/** The entries set aside; one that is no readable list becomes the first entry of a new one. */
function setAside(cache: KVCache): unknown[] {
  const aside = storedList(cache, CacheKey.sportsInvalid);
  if (aside !== null) return aside;
  KVLog.e('sports_invalid: not a readable list, kept as its first entry');
  return [cache.get(CacheKey.sportsInvalid)];
}

/**
 * The pending list as stored now. One that is no readable list goes, as stored, to the end of
 * "sports_invalid": nothing of it is dropped or sent, and the list starts empty again.
 */
function pendingList(cache: KVCache): unknown[] {
  const list = storedList(cache, CacheKey.sports);
  if (list !== null) return list;
  KVLog.e('sports: not a readable list, moved to sports_invalid');
  cache.setString(CacheKey.sportsInvalid, JSON.stringify([...setAside(cache), cache.get(CacheKey.sports)]));
  cache.remove(CacheKey.sports);
  return [];
}

const isEntryOf = (identify: number) => (e: unknown) => isJsonMap(e) && e['identify'] === identify;

/**
 * Puts `entry` into the pending list in place of the workout's earlier entries (every one: a
 * doubled one would be uploaded twice) and moves it to the end; the other entries stay as stored.
 */
export function keepPending(cache: KVCache, identify: number, entry: unknown): void {
  const list = pendingList(cache).filter((e) => !isEntryOf(identify)(e));
  list.push(entry);
  storeList(cache, CacheKey.sports, list);
}

/** Takes the entries of workout `identify` out of the pending list; the others stay as stored. */
export function dropPending(cache: KVCache, identify: number): void {
  const list = pendingList(cache);
  const rest = list.filter((e) => !isEntryOf(identify)(e));
  if (rest.length < list.length) storeList(cache, CacheKey.sports, rest);
}

/** Whether anything is stored under "sports", of whatever kind. */
export const hasPending = (cache: KVCache): boolean => cache.get(CacheKey.sports) !== null;

/** A stored pending entry that may be sent: an object with a valid start time. */
export const hasValidIdentify = (e: unknown): boolean => isJsonMap(e) && isValidIdentify(e['identify']);

/**
 * Moves the pending entries without a valid start time ("identify") from "sports" to the end of
 * "sports_invalid", each with a log line: such an entry can never be told apart on the server,
 * so it is kept aside instead of sent.
 */
export function setAsideInvalidPending(cache: KVCache): void {
  const list = pendingList(cache);
  const invalid = list.filter((e) => !hasValidIdentify(e));
  if (invalid.length === 0) return;
  list.forEach((e, i) => {
    if (!hasValidIdentify(e)) KVLog.e(`sports[${i}] has no valid start time, moved to sports_invalid`);
  });
  cache.setString(CacheKey.sportsInvalid, JSON.stringify([...setAside(cache), ...invalid]));
  storeList(cache, CacheKey.sports, list.filter(hasValidIdentify));
}

/** Drops the entries of user `uid` from the pending list and from the entries set aside. */
export function dropPendingOf(cache: KVCache, uid: number): void {
  const ofUser = (v: unknown) => isJsonMap(v) && v['uid'] === uid;
  const list = pendingList(cache);
  if (list.some(ofUser))
    storeList(
      cache,
      CacheKey.sports,
      list.filter((v) => !ofUser(v)),
    );
  const aside = storedList(cache, CacheKey.sportsInvalid);
  if (aside?.some(ofUser))
    storeList(
      cache,
      CacheKey.sportsInvalid,
      aside.filter((v) => !ofUser(v)),
    );
}

/**
 * Starts the signed-in user's upload pass, or joins the one running (sign-out sends the pending
 * workouts once this way before the user goes).
 */
export function uploadPendingSports(): Promise<void> {
  return startUploadPass(removeUploaded);
}

/** Takes an uploaded workout out of "sports" (the list as stored now). */
export function removeUploaded(uploaded: SportResultDto): void {
  dropPending(KVCache.getInstance(), uploaded.identify);
}

/** The one upload pass of the process, and whether another is to follow it. */
const uploadPass: { running: Promise<void> | null; again: boolean } = { running: null, again: false };

/** When a pass runs now, another follows it once it ends; tells whether one runs. */
export function followRunningPass(): boolean {
  if (uploadPass.running) uploadPass.again = true;
  return uploadPass.running !== null;
}

function startUploadPass(uploaded: (r: SportResultDto) => void): Promise<void> {
  if (uploadPass.running) return uploadPass.running;
  // With nothing pending, as at most starts, the pass would send nothing: it is not loaded.
  if (!hasPending(KVCache.getInstance())) return Promise.resolve();
  // The pass and the workout record's reader load after the home has shown.
  const pass = import('./pending-upload')
    .then(({ runUploadPass }) => runUploadPass(uploaded))
    .catch((e: unknown) => KVLog.e(e))
    .finally(() => {
      uploadPass.running = null;
      if (uploadPass.again) {
        uploadPass.again = false;
        void startUploadPass(uploaded);
      }
    });
  uploadPass.running = pass;
  return pass;
}

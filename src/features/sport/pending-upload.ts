import { http } from '../../http/kv-http';
import { SportResultDto } from '../../model/sport-result-dto';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { readJsonText } from '../../utils/json-read';
import { hasValidIdentify, setAsideInvalidPending } from './pending-sports';
import { RECORD_EXISTS } from './record-exists';

/** Client answer codes that end an upload pass: no network (or a time-out), an ended sign-in. */
const NO_NETWORK = -1;
const SIGNED_OUT = -2;

/** Uploads the signed-in user's pending workouts one at a time; `uploaded` hears each one the server holds. */
export async function runUploadPass(uploaded: (r: SportResultDto) => void): Promise<void> {
  // Entries of another account stay until that account signs in again.
  const uid = User.cached()?.uid;
  if (uid === undefined) return;
  setAsideInvalidPending(KVCache.getInstance());
  const first = readPending(true);
  if (first === null) return;
  const wanted = new Set(first.records.filter((r) => r.uid === uid).map((r) => r.identify));
  const tried = new Set<number>();
  for (;;) {
    const pending = readPending(false);
    const next = pending?.records.find((r) => r.uid === uid && wanted.has(r.identify) && !tried.has(r.identify));
    if (!next) return;
    tried.add(next.identify);
    const res = await http.post('/api/sport/v1/save', { body: next.toJson() });
    if (res.code === 1 || (res.msg ?? '') === RECORD_EXISTS) uploaded(next);
    else if (res.code === NO_NETWORK || res.code === SIGNED_OUT) return;
  }
}

/**
 * The readable entries of "sports", or null when nothing is pending or the text is no list.
 * Entries that cannot be read are left where they are; `log` reports them (once per chain).
 */
function readPending(log: boolean): { records: SportResultDto[] } | null {
  // Read as stored: another tab may have written any kind since the pass set the list straight.
  const text = KVCache.getInstance().get(CacheKey.sports);
  if (typeof text !== 'string') return null;
  let list: unknown;
  try {
    list = readJsonText(text, 'sports', (v) => v);
  } catch (e) {
    KVLog.e(e);
    return null;
  }
  if (!Array.isArray(list)) {
    KVLog.e('sports: not a list');
    return null;
  }
  const records: SportResultDto[] = [];
  list.forEach((v, i) => {
    // Set aside at the pass's start, unless "sports_invalid" could not take it: never sent.
    if (!hasValidIdentify(v)) return;
    try {
      records.push(SportResultDto.fromJson(v));
    } catch (e) {
      if (log) KVLog.e(`sports[${i}] skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return { records };
}

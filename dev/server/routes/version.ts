import { type Api, fail, need, ok } from '../api';
import { area, type ServerState } from '../state';

/** The newest release per client (1 Android, 2 the other platform), as the server answers it. */
export interface ReleaseRecord {
  id: number;
  client: number;
  versionNo: string;
  platform: number;
  /** 2 offers an optional update; any other value forces it. */
  type: number;
}

export const releases = (state: ServerState) =>
  area(
    state,
    'version',
    () =>
      new Map<number, ReleaseRecord>([
        [1, { id: 1, client: 1, versionNo: '1.0.0', platform: 2, type: 2 }],
        [2, { id: 2, client: 2, versionNo: '1.0.0', platform: 1, type: 2 }],
      ]),
  );

/** Compares dotted version names part by part as numbers; missing parts count 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function register(api: Api): void {
  // Answers the newest release only when the caller's version is older; otherwise code 0.
  api.post('/api/version/get', (ctx) => {
    const client = need<number>(ctx, 'client');
    const versionNo = String(need(ctx, 'versionNo'));
    const latest = releases(ctx.state).get(Number(client));
    if (!latest) return fail(0, 'unknown client');
    if (compareVersions(versionNo, latest.versionNo) >= 0) return fail(0, 'already the latest version');
    return ok({ ...latest });
  });
}

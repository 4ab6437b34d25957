/*
 * Appends each login of the signed-in user to a list kept per user id in the server state. Fields
 * missing from the request are stored as null, and `receivedAt` is the server's own clock in ms.
 */
import { type Api, ok } from '../api';
import { area } from '../state';

/** One login record as the app sends it, with the time it arrived. */
export interface LoginRecord {
  platform: unknown;
  createTime: unknown;
  device: unknown;
  version: unknown;
  receivedAt: number;
}

export function register(api: Api): void {
  api.post('/api/userLogin/save', (ctx) => {
    const user = ctx.requireUser();
    const logins = area(ctx.state, 'userLogin', () => new Map<number, LoginRecord[]>());
    const b = ctx.body ?? {};
    const list = logins.get(user.uid) ?? [];
    list.push({
      platform: b.platform ?? null,
      createTime: b.createTime ?? null,
      device: b.device ?? null,
      version: b.version ?? null,
      receivedAt: Date.now(),
    });
    logins.set(user.uid, list);
    return ok(null);
  });
}

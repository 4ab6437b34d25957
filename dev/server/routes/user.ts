import { type Api, ok } from '../api';
import { profileOf } from './profile';

export function register(api: Api): void {
  // The user record of the token's owner with its workout totals; a fresh token comes back in
  // the "token" header.
  api.post('/api/user/get', (ctx) => {
    const user = ctx.requireUser();
    ctx.headers.token = ctx.token;
    return ok(profileOf(ctx.state, user));
  });
}

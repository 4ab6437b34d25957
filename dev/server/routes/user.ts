import { type Api, ok } from '../api';

export function register(api: Api): void {
  // The user record of the token's owner; a fresh token comes back in the "token" header.
  api.post('/api/user/get', (ctx) => {
    const user = ctx.requireUser();
    ctx.headers.token = ctx.token;
    return ok(user.profile);
  });
}

import { type Api, ok } from '../api';

/** Endpoints the client tests talk to: they echo what arrived. */
export function register(api: Api): void {
  // Echoes the request; its "token" header must never become the client's token.
  api.post('/api/probe/echo', (ctx) => {
    ctx.headers.token = 'probe-token';
    return ok({
      query: Object.fromEntries(ctx.query),
      authorization: ctx.req.headers.authorization ?? null,
      contentType: ctx.req.headers['content-type'] ?? null,
      body: ctx.body,
      fields: ctx.fields,
      files: Object.fromEntries(Object.entries(ctx.files).map(([k, f]) => [k, { name: f.name, size: f.size }])),
    });
  });
}

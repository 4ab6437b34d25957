import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandInServer, startStandInServer } from './server';
import { DEMO_TOKEN, DEMO_UID } from './state';

export type Envelope = { code: number; msg: string; data: unknown };

export interface StandInClient {
  /** The server of the test file, started before its first test. */
  readonly server: StandInServer;
  /** POSTs `body` as JSON with the demo user's token unless `token` is given. */
  post(path: string, body: unknown, opts?: { token?: string; query?: string }): Promise<Envelope>;
  /** Signs in a second user and gives its token. */
  otherToken(): string;
}

/** One in-process stand-in server for the calling test file, reset before each test. */
export function standInTestServer(): StandInClient {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  const client: StandInClient = {
    get server() {
      if (!server) throw new Error('the stand-in server is not started yet');
      return server;
    },
    async post(path, body, opts = {}) {
      const res = await fetch(client.server.url + path + '?lang=en' + (opts.query ?? ''), {
        method: 'POST',
        headers: { authorization: opts.token ?? DEMO_TOKEN, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Envelope;
    },
    otherToken() {
      client.server.state.tokens.set('other-token', DEMO_UID + 1);
      return 'other-token';
    },
  };
  return client;
}

import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandInOptions, type StandInServer, startStandInServer, TEST_SECRET_HEADER } from './server';
import { DEMO_UID } from './state';

export type Envelope = { code: number; msg: string; data: unknown };

export interface StandInClient {
  /** The server of the test file, started before its first test. */
  readonly server: StandInServer;
  /** The demo account's token of this server. */
  readonly demoToken: string;
  /** POSTs `body` as JSON with the demo user's token unless `token` is given. */
  post(path: string, body: unknown, opts?: { token?: string; query?: string }): Promise<Envelope>;
  /** Calls a test control (`/__test/...`) with this run's secret and gives its `data`. */
  control<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T>;
  /** Signs in a second user and gives its token. */
  otherToken(): string;
}

/** A stand-in server with its test controls on, under a secret made for this run. */
export async function startTestServer(
  opts: StandInOptions = {},
): Promise<{ server: StandInServer; testSecret: string }> {
  const testSecret = randomBytes(24).toString('hex');
  return { server: await startStandInServer({ ...opts, testSecret }), testSecret };
}

/** POSTs to a test control of the server at `url`. */
export async function callControl<T = unknown>(
  url: string,
  testSecret: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TEST_SECRET_HEADER]: testSecret },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** One in-process stand-in server for the calling test file, reset before each test. */
export function standInTestServer(opts: StandInOptions = {}): StandInClient {
  let started: { server: StandInServer; testSecret: string } | undefined;
  beforeAll(async () => {
    started = await startTestServer(opts);
  });
  afterAll(() => started?.server.close());
  beforeEach(() => started?.server.reset());
  const get = () => {
    if (!started) throw new Error('the stand-in server is not started yet');
    return started;
  };
  const client: StandInClient = {
    get server() {
      return get().server;
    },
    get demoToken() {
      return get().server.demoToken;
    },
    async post(path, body, opts = {}) {
      const res = await fetch(client.server.url + path + '?lang=en' + (opts.query ?? ''), {
        method: 'POST',
        headers: { authorization: opts.token ?? client.demoToken, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Envelope;
    },
    control: (path, body) => callControl(client.server.url, get().testSecret, path, body),
    otherToken() {
      client.server.state.tokens.set('other-token', DEMO_UID + 1);
      return 'other-token';
    },
  };
  return client;
}

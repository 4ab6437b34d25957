import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT, jsonTooDeep, type StandInServer, startStandInServer, TEST_SECRET_HEADER } from './server';
import { CALL_BODY_LIMIT, CALL_RECORD_LIMIT } from './state';
import { callControl, startTestServer } from './test-client';

let server: StandInServer;
let secret: string;
beforeAll(async () => {
  ({ server, testSecret: secret } = await startTestServer({
    appOrigins: ['http://127.0.0.1:5173'],
    routes: (api) => {
      // Fails after its status line went out, as a streaming answer could.
      api.post('/api/probe/half', (ctx) => {
        // Once the headers are out no 500 can follow, so the throw below makes `failRequest`
        // destroy the connection instead.
        ctx.res.writeHead(200, { 'content-type': 'application/json' });
        ctx.res.write('{"code":');
        throw new Error('broken mid-answer');
      });
    },
  }));
});
afterAll(() => server.close());

/**
 * A string body goes out unchanged, so tests can send text of an exact size or nesting; anything
 * else is serialised. `headers` is spread last and can override the defaults.
 */
const post = (path: string, token = '', body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(server.url + path + '?lang=en', {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const control = <T>(path: string, body: Record<string, unknown> = {}) => callControl<T>(server.url, secret, path, body);
const stillAnswers = async () => expect((await (await post('/api/user/get', server.demoToken)).json()).code).toBe(1);
/**
 * The outer object counts as one level, hence `depth - 1` arrays: `nested(64)` is 1 brace plus 63
 * brackets, exactly the limit.
 */
const nested = (depth: number) => '{"a":' + '['.repeat(depth - 1) + ']'.repeat(depth - 1) + '}';

describe('stand-in server', () => {
  // The tokens are functions because the table is built while tests are collected, before
  // `beforeAll` has assigned `server`.
  it.each([
    ['the demo token', () => server.demoToken, 1],
    ['an unknown token', () => 'nope', -2],
    ['no token', () => '', -2],
  ])('answers the user record for %s', async (_name, token, code) => {
    const res = await post('/api/user/get', token());
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(code);
  });

  it('binds to the loopback interface only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('makes a new demo token at every start unless one is handed in', async () => {
    const [a, b] = await Promise.all([startStandInServer(), startStandInServer({ demoToken: 'handed-in' })]);
    try {
      expect(a.demoToken).toMatch(/^[0-9a-f]{48}$/);
      expect(a.demoToken).not.toBe(server.demoToken);
      expect(b.demoToken).toBe('handed-in');
      expect(b.state.tokens.get('demo-token-10001')).toBeUndefined();
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('applies an injected fault a given number of times', async () => {
    // `takeFault` lowers `times` from 1 to 0 and deletes the entry but still returns it, so the
    // first call fails and the second is normal.
    await control('/__test/fault', { path: '/api/user/get', status: 500, times: 1 });
    expect((await post('/api/user/get', server.demoToken)).status).toBe(500);
    expect((await post('/api/user/get', server.demoToken)).status).toBe(200);
  });
});

describe('hostile bodies', () => {
  it('survives deeply nested JSON that it has recorded and is asked to show', async () => {
    // At about 30,000 characters this is far below the size limit, so the depth check has to
    // refuse it. That happens before `recordCall`, so the call list serialised next doesn't hold
    // it.
    const deep = '['.repeat(15_000) + ']'.repeat(15_000);
    expect((await post('/api/user/get', '', `{"a":${deep}}`)).status).toBe(400);
    await control('/__test/calls');
    await stillAnswers();
  });

  it.each([
    ['64 levels: taken', 64, 200],
    ['65 levels: refused', 65, 400],
  ])('JSON nested %s', async (_name, depth, status) => {
    expect((await post('/api/user/get', server.demoToken, nested(depth))).status).toBe(status);
  });

  // In the escaped-quote row the backslash skips the quote after it, so the string stays open and
  // its brackets don't count. In the last row the third `[` makes the depth 3, above the limit of
  // 2.
  it.each([
    ['three levels', '{"a":[1,{"b":2}]}', 3, false],
    ['brackets inside strings', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote before brackets', '{"a":"\\"[[["}', 1, false],
    ['one level too many', '[[[]]]', 2, true],
  ])('depth check: %s', (_name, text, limit, deep) => {
    expect(jsonTooDeep(text, limit)).toBe(deep);
  });

  it('refuses a JSON body above 8 MB with 413 and keeps answering', async () => {
    // The padding alone fills the limit; the 10 characters of `{"pad":""}` around it push the body
    // over.
    const big = JSON.stringify({ pad: 'x'.repeat(JSON_BODY_LIMIT) });
    expect((await post('/api/user/get', server.demoToken, big)).status).toBe(413);
    await stillAnswers();
  });

  it('refuses a streamed body that outgrows the limit without a declared length', async () => {
    const { port } = new URL(server.url);
    const status = await new Promise<string>((resolve, reject) => {
      // A raw socket gives control over the framing: without a Content-Length, `readBody` can't
      // refuse up front and must count bytes as they arrive.
      const socket = connect(Number(port), '127.0.0.1');
      let out = '';
      socket.on('data', (d) => {
        out += d;
        if (out.includes('\r\n')) {
          resolve(out.split('\r\n')[0]);
          socket.destroy();
        }
      });
      socket.on('error', reject);
      socket.write(
        'POST /api/user/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
      );
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      // Eight chunks of 1 MiB reach the limit exactly and the ninth passes it. No closing
      // zero-length chunk is sent, so the 413 must come before the body ends.
      for (let i = 0; i < 9; i++) socket.write(chunk.length.toString(16) + '\r\n' + chunk.toString() + '\r\n');
    });
    expect(status).toBe('HTTP/1.1 413 Payload Too Large');
    await stillAnswers();
  });

  it('takes an upload above 8 MB as a form and refuses one above 60 MB', async () => {
    const upload = (size: number) => {
      // No content type is set by hand, since `fetch` has to add the multipart boundary itself.
      // That type is also what selects the larger limit on the server.
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(size)]), 'clip.mp4');
      return fetch(server.url + '/api/probe/echo', {
        method: 'POST',
        headers: { authorization: server.demoToken },
        body: form,
      });
    };
    const small = await upload(10 * 1024 * 1024);
    expect(((await small.json()) as { data: { files: unknown } }).data.files).toEqual({
      file: { name: 'clip.mp4', size: 10 * 1024 * 1024 },
    });
    expect((await upload(61 * 1024 * 1024)).status).toBe(413);
    await stillAnswers();
  });

  it('ends only the answer that failed after its headers went out', async () => {
    // The 200 status may already have arrived, so the failure can surface only while the body is
    // read; `json()` therefore belongs inside the expected rejection.
    await expect(post('/api/probe/half', server.demoToken).then((r) => r.json())).rejects.toThrow();
    await stillAnswers();
  });

  it('keeps the last calls, each body cut to its limit', async () => {
    await control('/__test/reset');
    await post('/api/user/get', server.demoToken, { pad: 'y'.repeat(CALL_BODY_LIMIT * 2) });
    // With the large call before them these make 501 records, so the oldest is dropped and `{ i: 0
    // }` comes first. Control calls return before `recordCall` and don't count.
    for (let i = 0; i < CALL_RECORD_LIMIT; i++) await post('/api/version/get', server.demoToken, { i });
    const calls = server.state.calls;
    expect(calls).toHaveLength(CALL_RECORD_LIMIT);
    expect(calls[0].body).toEqual({ i: 0 });
    await control('/__test/reset');
    await post('/api/user/get', server.demoToken, { pad: 'y'.repeat(CALL_BODY_LIMIT * 2) });
    // Read from `server.state` again, because the reset replaced the whole state and `calls` still
    // points at the old list.
    const [big] = server.state.calls;
    expect(typeof big.body === 'string' && big.body.length).toBe(CALL_BODY_LIMIT);
  });
});

describe('test controls', () => {
  const reset = (init: RequestInit, url = server.url) => fetch(url + '/__test/reset', { method: 'POST', ...init });

  // The GET row gets 405 despite its wrong secret because the method is checked first.
  it.each<[string, RequestInit, number]>([
    ['a GET', { method: 'GET', headers: { [TEST_SECRET_HEADER]: 'x' } }, 405],
    ['no secret', {}, 403],
    ['a wrong secret', { headers: { [TEST_SECRET_HEADER]: 'not-the-secret' } }, 403],
  ])('refuse %s', async (_name, init, status) => {
    // A reset that went through would build a new token map holding just the demo token, so this
    // entry surviving proves the refusal came first.
    server.state.tokens.set('kept', 1);
    expect((await reset(init)).status).toBe(status);
    expect(server.state.tokens.get('kept')).toBe(1);
  });

  it('do not exist on a server started without a secret', async () => {
    const plain = await startStandInServer();
    try {
      const res = await fetch(plain.url + '/__test/calls', {
        method: 'POST',
        headers: { [TEST_SECRET_HEADER]: '' },
        body: '{}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['the app', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['another site', 'https://evil.example', null],
  ])('grant reading the answers to %s only', async (_name, origin, granted) => {
    const api = await post('/api/user/get', server.demoToken, {}, { origin });
    const preflight = await fetch(server.url + '/api/user/get', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    const ctl = await fetch(server.url + '/__test/calls', {
      method: 'POST',
      headers: { origin, [TEST_SECRET_HEADER]: secret },
      body: '{}',
    });
    // A refused origin still gets its answer, only without the grant header, which reads as null.
    // Control answers are sent without the CORS headers, so even the app's origin gets none there.
    expect([api, preflight, ctl].map((r) => r.headers.get('access-control-allow-origin'))).toEqual([
      granted,
      granted,
      null,
    ]);
  });
});

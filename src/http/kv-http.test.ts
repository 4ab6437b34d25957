/*
 * Exercises the HTTP client against a local server that is started once and put back to its start
 * state before each test. `setUp` swaps storage, assets, connectivity and dialogs for in-memory
 * doubles and fills the module-level variables that the tests read. A typical test scripts an
 * answer with `fault`, posts through `client`, then checks the returned envelope, the calls the
 * server recorded or what a double kept. Where the exact order of sending, signing out and
 * answering matters, the client's interceptors are called by hand instead. The last groups check
 * the envelope, the page request and the log shortening as plain values, with no request of their
 * own.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../dev/server/server';
import { callControl, startTestServer } from '../../dev/server/test-client';
import { assetSlot, MapAssetLoader } from '../platform/assets';
import { connectivitySlot } from '../platform/connectivity';
import { SimConnectivity } from '../platform/connectivity/sim';
import { preferencesSlot } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences/sim';
import { secureStoreSlot } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/sim';
import { KVCache } from '../plugin/kv-cache';
import { KVLog } from '../plugin/kv-log';
import { RecordingDialogs, setConfirmDialogPresenter } from '../utils/confirm-dialog';
import { LangUtil } from '../utils/lang-util';
import { KVPermission } from '../utils/permission/permission';
import { GetDataList } from './get-data-list';
import { bodyForLog, HttpConnect, type HttpRequest, LOG_BODY_MAX } from './http-connect';
import { KVHttp } from './kv-http';
import { KVHttpResponse } from './kv-http-response';

let server: StandInServer;
let testSecret: string;
let demoToken: string;
let client: KVHttp;
let secure: MemorySecureStore;
let net: SimConnectivity;
let dialogs: RecordingDialogs;

beforeAll(async () => {
  ({ server, testSecret } = await startTestServer());
  demoToken = server.demoToken;
});
afterAll(() => server.close());

/**
 * Scripts the server's answer for one path. With `times: 1` the script is used up by the first
 * matching request; the cases that leave it out post to the path only once.
 */
const fault = (body: Record<string, unknown>) => callControl(server.url, testSecret, '/__test/fault', body);
const calls = (path: string) => server.state.calls.filter((c) => c.path === path);
/**
 * The echo path answers with what the server received, so a test sees the request from the far
 * side of the wire: headers, query, body and form as they arrived.
 */
const echo = async (options = {}) => (await client.post('/api/probe/echo', options)).data as Record<string, unknown>;

/**
 * The order matters: each slot gets its double before the part that works on it is started, so the
 * cache opens on the new stores, the language loads from the new assets and the network watch
 * listens to the new `net`. The client comes last, on top of them. Passing null starts with an
 * empty secure store, that is, signed out.
 */
async function setUp(token: string | null = demoToken) {
  server.reset();
  preferencesSlot.set(new MemoryPreferencesStore());
  secure = new MemorySecureStore(token === null ? {} : { kv_token: token });
  secureStoreSlot.set(secure);
  KVCache.reset();
  await KVCache.preInit();
  assetSlot.set(new MapAssetLoader({ 'assets/language/en.json': '{"request_failed":"Request failed"}' }));
  LangUtil.reset();
  await LangUtil.getInstance().load({ langCode: 'en' });
  KVPermission.reset();
  net = new SimConnectivity();
  connectivitySlot.set(net);
  KVPermission.listenNetWork();
  dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
  // 400 ms sits between two scripted delays: the time-out case answers after 1500 ms and must
  // fail, the late -2 answer comes after 150 ms and must still get through.
  client = KVHttp.preInit({ baseUrl: server.url, timeoutMs: 400 });
}

beforeEach(() => setUp());

/**
 * Port 0 lets the system pick a free port. The probe is fully closed before the address is
 * returned, so a connection to it is refused at once instead of running into a time-out.
 */
async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  return `http://127.0.0.1:${port}`;
}

describe('outcomes of a post', () => {
  it('completes with the envelope of a 2xx answer as the server sent it', async () => {
    const res = await client.post('/api/user/get');
    expect([res.code, res.success, (res.data as { uid: number }).uid]).toEqual([1, true, 10001]);
  });

  // Failures come in three texts. A status in brackets means a non-2xx answer whose body was a
  // readable envelope; the server's own code and message are then replaced, as with 503 and
  // "busy". The bare text means the body was no valid envelope, whatever the status, so a 500 with
  // code "x" shows no [500]. "(null)" means that no answer arrived. Codes such as -2 in a 2xx
  // answer pass through untouched.
  it.each([
    ['a server code other than 1', { status: 200, envelope: { code: -2, msg: 'ended', data: [1] } }, -2, 'ended'],
    ['a data list and no message', { status: 200, envelope: { code: 1, msg: null, data: [3, 4] } }, 1, null],
    ['a 500 with an envelope', { status: 500 }, -1, 'Request failed：[500]'],
    ['a 503 with a refusal envelope', { status: 503, envelope: { code: 0, msg: 'busy' } }, -1, 'Request failed：[503]'],
    ['a 500 whose body is no envelope', { status: 500, envelope: { code: 'x' } }, -1, 'Request failed'],
    ['a code that is text', { status: 200, envelope: { code: '1' } }, -1, 'Request failed'],
    ['a decimal code', { status: 200, envelope: { code: 1.5 } }, -1, 'Request failed'],
    ['a message that is a number', { status: 200, envelope: { code: 1, msg: 5 } }, -1, 'Request failed'],
    ['a dropped connection', { drop: true }, -1, 'Request failed：(null)'],
    ['a time-out', { delayMs: 1500 }, -1, 'Request failed：(null)'],
  ])('%s', async (_n, f, code, msg) => {
    await fault({ path: '/api/user/get', ...f });
    const res = await client.post('/api/user/get');
    expect([res.code, res.msg]).toEqual([code, msg]);
  });

  it.each([
    ['an HTML page with status 200', '/media/probe/page.html', 'Request failed'],
    ['an empty 200 answer', '/media/probe/empty.txt', 'Request failed'],
    ['a JSON list with status 200', '/media/probe/list.json', 'Request failed'],
    ['a 404 envelope of an unknown path', '/api/no/such/path', 'Request failed：[404]'],
  ])('%s', async (_n, path, msg) => {
    const res = await client.post(path);
    expect([res.code, res.msg]).toEqual([-1, msg]);
  });

  it('completes with a failure when nobody listens', async () => {
    // This replaces the process-wide client and disposes the one from `setUp`; the next
    // `beforeEach` builds a new one.
    const res = await KVHttp.preInit({ baseUrl: await closedPortUrl() }).post('/api/user/get');
    expect([res.code, res.msg]).toEqual([-1, 'Request failed：(null)']);
  });

  it('waits 30 seconds by default', () => {
    expect(new HttpConnect({ baseUrl: server.url }).timeoutMs).toBe(30_000);
  });

  it('translates the failure text into the current language', async () => {
    // The client is not rebuilt after the switch, so the text has to be looked up when the failure
    // happens, not when the client is created.
    assetSlot.set(new MapAssetLoader({ 'assets/language/de.json': '{"request_failed":"Anfrage fehlgeschlagen"}' }));
    await LangUtil.getInstance().load({ langCode: 'de' });
    expect((await client.post('/api/no/such/path')).msg).toBe('Anfrage fehlgeschlagen：[404]');
  });
});

describe('what a request carries', () => {
  // Values come back as text because a query string has no numbers: 7 arrives as "7". The app's
  // `lang` wins over the caller's, so "fr" arrives as "en".
  it.each([
    ['no query', undefined, { lang: 'en' }],
    ['the caller keys', { id: 7, kind: 'a' }, { id: '7', kind: 'a', lang: 'en' }],
    ['a lang of its own, replaced', { lang: 'fr', id: 1 }, { id: '1', lang: 'en' }],
  ])('sends lang with %s', async (_n, query, expected) => {
    expect((await echo({ query })).query).toEqual(expected);
  });

  it('sends the raw token and a JSON body', async () => {
    const got = await echo({ body: { a: 1, b: ['x'] } });
    // The header holds the token alone, with no scheme such as "Bearer" before it.
    expect(got).toMatchObject({
      authorization: demoToken,
      contentType: 'application/json; charset=utf-8',
      body: { a: 1, b: ['x'] },
    });
  });

  it('sends an empty Authorization header without a token', async () => {
    // Runs the setup a second time, over the one from `beforeEach`, to start without a stored
    // token.
    await setUp(null);
    expect((await echo()).authorization).toBe('');
  });

  it('sends a multipart form with its boundary', async () => {
    const form = new FormData();
    form.set('note', 'hi');
    form.set('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const got = await echo({ formData: form });
    // The boundary differs from request to request, so only its presence is checked. Without it
    // the server could not split the form into the fields and files expected below.
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    expect([got.fields, got.files]).toEqual([{ note: 'hi' }, { file: { name: 'a.png', size: 3 } }]);
  });

  it('sends the body and ignores the form when both are given', async () => {
    const form = new FormData();
    form.set('note', 'hi');
    const got = await echo({ body: { a: 1 }, formData: form });
    expect([got.body, got.fields]).toEqual([{ a: 1 }, {}]);
  });
});

describe('the sign-in token', () => {
  const carried = () => calls('/api/probe/echo').map((c) => c.token);

  it('is read from the cache once per process', async () => {
    await echo();
    // Writing the key behind the client's back has no effect: the first request already took the
    // token into memory, and the second one still carries that copy.
    KVCache.getInstance().setString('kv_token', 'changed');
    await echo();
    expect(carried()).toEqual([demoToken, demoToken]);
  });

  it('is taken from the token header of the user record', async () => {
    await setUp(null);
    // Only the client's memory gets the token here; cache and secure store start empty. Whatever
    // they hold afterwards must have come from the answer's header.
    client.connect.token = demoToken;
    await client.post('/api/user/get');
    // Gives a promise step that is still queued one more turn before the secure store is read.
    await Promise.resolve();
    expect([KVCache.getInstance().getString('kv_token'), secure.values.get('kv_token')]).toEqual([
      demoToken,
      demoToken,
    ]);
  });

  it('ignores the token header of any other path', async () => {
    await echo();
    await echo();
    expect(carried()).toEqual([demoToken, demoToken]);
    expect(KVCache.getInstance().getString('kv_token')).toBe(demoToken);
  });

  it('stays when the user record answers without a token header', async () => {
    await fault({ path: '/api/user/get', envelope: { code: 1, data: {} }, times: 1 });
    await client.post('/api/user/get');
    await echo();
    expect(carried()).toEqual([demoToken]);
  });

  // The path must match exactly, so "/api/user/get/" with its trailing slash leaves "old" in
  // place. An empty header still counts as a header: on the signup path it replaces "old" with "".
  it.each([
    ['/api/auth/v2/signin', 'fresh', 'fresh'],
    ['/api/auth/v2/signup', '', ''],
    ['/api/user/get', 'fresh', 'fresh'],
    ['/api/user/get/', 'fresh', 'old'],
    ['/api/auth/update', 'fresh', 'old'],
  ])('the answer of %s with header %j leaves %j', (path, header, expected) => {
    const connect = client.connect;
    connect.token = 'old';
    // The request carries the same token as the client, so it does not count as stale, and the
    // null envelope leaves the header as the only thing that can change the token.
    const request: HttpRequest = { path, url: server.url + path, headers: new Headers(), body: null, token: 'old' };
    connect.responseInterceptor(request, {
      status: 200,
      headers: new Headers({ token: header }),
      text: '',
      envelope: null,
    });
    expect(connect.token).toBe(expected);
  });

  it('is gone from memory after the cache is cleared', async () => {
    await echo();
    // Unlike a plain write to the key, clearing the cache reaches the copy in the client's memory,
    // so the second request goes out with an empty token.
    KVCache.getInstance().clear();
    await echo();
    expect(carried()).toEqual([demoToken, '']);
  });

  it('is not brought back by a user record answered after a sign-out', async () => {
    const connect = client.connect;
    connect.token = 'old';
    const request: HttpRequest = {
      path: '/api/user/get',
      url: server.url + '/api/user/get',
      headers: new Headers(),
      body: null,
      token: '',
    };
    // Called by hand so that the sign-out falls exactly between sending and answering. The
    // "renewed" header then arrives for a sign-in that no longer exists and must reach neither the
    // client's memory nor the cache; otherwise the user would be signed in again.
    connect.requestInterceptor(request);
    KVCache.getInstance().clear();
    connect.responseInterceptor(request, {
      status: 200,
      headers: new Headers({ token: 'renewed' }),
      text: '',
      envelope: null,
    });
    await echo();
    expect(carried()).toEqual(['']);
    expect(KVCache.getInstance().getString('kv_token')).toBeNull();
  });

  it('is dropped when the server ends the sign-in', async () => {
    // Code -2 is what makes the client drop its token. The envelope still reaches the caller
    // unchanged, and the next request is sent without a token.
    await fault({ path: '/api/user/get', envelope: { code: -2, msg: 'token invalid' }, times: 1 });
    expect((await client.post('/api/user/get')).code).toBe(-2);
    await echo();
    expect(carried()).toEqual(['']);
  });

  it('survives a late -2 answer to a request sent with an older token', async () => {
    await fault({ path: '/api/user/get', envelope: { code: -2 }, delayMs: 150, times: 1 });
    const stale = client.post('/api/user/get');
    // After 50 ms the request is on its way with the old token, while its answer is due only at
    // 150 ms. The token set in between belongs to a newer sign-in, so the late -2 may not remove
    // it.
    await new Promise((r) => setTimeout(r, 50));
    client.connect.token = 'after-sign-in';
    expect((await stale).code).toBe(-2);
    await echo();
    expect(carried()).toEqual(['after-sign-in']);
  });
});

describe('the no-network dialog', () => {
  // Zero checks: while the watch reports a network, no fresh check is spent on a request.
  it('is not shown while the watch reports a network', async () => {
    await echo();
    expect([net.checks, dialogs.shown.length]).toEqual([0, 0]);
  });

  it('is not shown when the fresh check finds a network, and the request goes out', async () => {
    // The watch says offline but the fresh check says online. The fresh check wins, which keeps an
    // outdated watch state from raising the dialog.
    net.set(false);
    net.checkResult = true;
    await echo();
    expect([net.checks, dialogs.shown.length, calls('/api/probe/echo').length]).toEqual([1, 0, 1]);
  });

  it('shows once for two offline requests, which still reach the server', async () => {
    net.set(false);
    // Both requests start before either has finished, so they compete for the same dialog. Being
    // offline only informs the user: neither request is held back or cancelled, and both reach the
    // real local server.
    const [a, b] = await Promise.all([echo(), echo()]);
    expect([a.authorization, b.authorization]).toEqual([demoToken, demoToken]);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.last).toMatchObject({
      titleKey: 'no_internet',
      contentKey: 'internet_retry',
      confirmBtnKey: 'okay',
      showCancel: false,
    });
  });

  it.each([
    ['its button', (d: RecordingDialogs) => d.confirm()],
    ['the back key or the backdrop', (d: RecordingDialogs) => d.dismiss()],
  ])('shows again after it was closed with %s', async (_n, close) => {
    // The first two requests share one dialog. Closing it, in either way, must free the place for
    // another, so the third request brings the count to two shown with one open.
    net.set(false);
    await echo();
    await echo();
    close(dialogs);
    await echo();
    expect(dialogs.shown).toHaveLength(2);
    expect(dialogs.open).toHaveLength(1);
  });
});

describe('logging', () => {
  it('never prints passwords, codes, tokens, cookies or query strings', async () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    // Secrets are planted in both directions, in nested objects too, because request and answer
    // are logged separately.
    await fault({
      path: '/api/user/get',
      envelope: { code: 1, data: { user: { token: 'tok-resp' }, cookie: 'ck=2', code: 'v-981' } },
    });
    const body = { password: 'Secret123', code: 4711, account: { token: 'tok-req', cookie: 'c=1', code: 'v-123' } };
    await client.post('/api/user/get', { body, query: { key: 'qs-secret' } });
    const all = lines.join('\n');
    // Masking goes by key and covers numbers as well: the request's code 4711 becomes "******".
    // The answer's outer `code` stays readable as 1, while the `code` inside its data is hidden.
    expect(all).toContain('发送POST请求 ==> URL:/api/user/get, 参数:{"password":"******","code":"******"');
    expect(all).toContain(`请求响应(${server.url}/api/user/get): {"code":1,`);
    for (const secret of [
      'Secret123',
      '4711',
      'tok-req',
      'c=1',
      'v-123',
      'tok-resp',
      'ck=2',
      'v-981',
      'qs-secret',
      demoToken,
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it('prints nothing in a release build', async () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    KVLog.debugMode = false;
    await echo();
    expect(lines).toEqual([]);
  });
});

describe('KVHttpResponse', () => {
  // A missing message prints as "null" in the text form, while the `message` getter turns it into
  // "".
  it.each([
    [new KVHttpResponse(1, 'ok', { a: 1 }), 'code:1; msg: ok; data: {"a":1}', 'ok'],
    [new KVHttpResponse(-1), 'code:-1; msg: null; data: null', ''],
  ])('prints %s', (res, text, message) => {
    expect([String(res), res.message]).toEqual([text, message]);
  });

  it.each([
    [{ code: 1 }, [1, null, null]],
    [{ code: 0, msg: 'no', data: 'x' }, [0, 'no', 'x']],
  ])('reads %j', (json, expected) => {
    const res = KVHttpResponse.fromJson(json);
    expect([res.code, res.msg, res.data]).toEqual(expected);
  });

  // The outer brackets of each entry are the argument list, so the last case passes the list [1],
  // which is no JSON object.
  it.each([[{}], [{ code: '1' }], [{ code: 1, msg: 2 }], [[1]]])('refuses %j', (json) => {
    expect(() => KVHttpResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('GetDataList', () => {
  it('sends the page without its flags', () => {
    expect(new GetDataList().toJson()).toEqual({ pageNumber: 1, pageSize: 10, data: {} });
  });

  it('reset goes back to the first page and keeps filters and size', () => {
    const list = new GetDataList({ type: 2 }, 20);
    // Puts the list in the state of a fourth page that is still loading with nothing after it, so
    // that each of the three fields has to be changed back by `reset`.
    Object.assign(list, { pageNumber: 4, hasMore: false, loading: true });
    list.reset();
    expect([list.pageNumber, list.hasMore, list.loading, list.toJson()]).toEqual([
      1,
      true,
      false,
      { pageNumber: 1, pageSize: 20, data: { type: 2 } },
    ]);
  });
});

describe('the logged answer', () => {
  it('shows a huge answer only in its first characters, with its length', () => {
    const text = JSON.stringify({ code: 1, data: Array.from({ length: 10_000 }, (_, i) => ({ id: i })) });
    const logged = bodyForLog(text);
    // The 40 spare characters leave room for the ending. This text is 118909 characters long, so
    // "… (118909 characters)" takes 21 of them.
    expect(logged.length).toBeLessThan(LOG_BODY_MAX + 40);
    expect(logged.startsWith('{"code":1,"data":[{"id":0},')).toBe(true);
    expect(logged.endsWith(`… (${text.length} characters)`)).toBe(true);
  });

  it('shows an ordinary answer whole', () => {
    expect(bodyForLog('{"code":1,"msg":"ok"}')).toBe('{"code":1,"msg":"ok"}');
    // Text that is not JSON has to come through unchanged rather than throw.
    expect(bodyForLog('not json')).toBe('not json');
  });
});

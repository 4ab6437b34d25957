/*
 * Drives the sign-in controller against a local test server with simulated messaging and
 * platform-account sign-ins, then tests the direct code exchange alone with a function in place of
 * the network. One server serves the whole run; it is reset before each test together with the
 * stores, cache, slots and navigator, so calls and marks do not leak from one test to the next.
 * Results are read from the calls the server recorded, the current route and the cached values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIM_MESSAGING_USER, SIM_PLATFORM_USER } from '../../../dev/server/routes/outside-auth';
import type { StandInServer } from '../../../dev/server/server';
import { startTestServer } from '../../../dev/server/test-client';
import { appNavigator } from '../../framework';
import { KVHttp } from '../../http/kv-http';
import { User } from '../../model/user';
import { assetSlot, MapAssetLoader } from '../../platform/assets';
import { deviceInfoSlot } from '../../platform/device-info';
import { messagingAuthSlot } from '../../platform/messaging-auth';
import { SimMessagingAuth } from '../../platform/messaging-auth/sim';
import { platformAccountSlot } from '../../platform/platform-account';
import { SimPlatformAccount } from '../../platform/platform-account/sim';
import { preferencesSlot } from '../../platform/preferences';
import { MemoryPreferencesStore } from '../../platform/preferences/sim';
import { secureStoreSlot } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/sim';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { LangUtil } from '../../utils/lang-util';
import { DirectMessagingExchange } from './messaging-exchange';
import { SignInController } from './signin/signin-controller';

let server: StandInServer;
beforeAll(async () => {
  ({ server } = await startTestServer());
});
afterAll(() => server.close());

let messaging: SimMessagingAuth;
let account: SimPlatformAccount;

// The order matters: the fresh stores are in their slots before KVCache is initialised again, and
// the asset map is set before LangUtil loads English from it.
beforeEach(async () => {
  server.reset();
  preferencesSlot.set(new MemoryPreferencesStore());
  secureStoreSlot.set(new MemorySecureStore({}));
  KVCache.reset();
  await KVCache.preInit();
  assetSlot.set(new MapAssetLoader({ 'assets/language/en.json': '{}' }));
  LangUtil.reset();
  await LangUtil.getInstance().load({ langCode: 'en' });
  KVHttp.preInit({ baseUrl: server.url, timeoutMs: 2000 });
  messaging = new SimMessagingAuth(true, () => server.url);
  account = new SimPlatformAccount(true, () => server.url);
  messagingAuthSlot.set(messaging);
  platformAccountSlot.set(account);
  // The sign-in body is later expected to carry these values: 1.2.3 as version and, with name and
  // model empty, ios as mobileModel.
  deviceInfoSlot.set({
    appVersion: async () => '1.2.3',
    device: async () => ({ platform: 'ios', name: '', model: '', machine: '', systemVersion: '', fingerprint: '' }),
  });
  appNavigator.reset();
  appNavigator.setRoutes(['/signin', '/index', '/setting_sex'].map((name) => ({ name, page: () => null })));
  // The promise of toNamed is dropped; idle() is what holds the setup until the navigation has
  // settled.
  void appNavigator.toNamed('/signin');
  await appNavigator.idle();
});

/**
 * Filters the server's list afresh at each call, so a test may ask before and after an action.
 */
const signIns = () => server.state.calls.filter((c) => c.path === '/api/auth/v2/signin');

/**
 * Builds the controller without the registry, so onInit has to be called by hand and each test
 * that uses it calls onClose itself.
 */
async function readyController(): Promise<SignInController> {
  const c = new SignInController();
  c.onInit();
  await c.initAuth();
  return c;
}

describe('messaging sign-in', () => {
  it('an approved authorisation is exchanged on the server and signs in a new account', async () => {
    const c = await readyController();
    expect([c.installed, c.platformAccount]).toEqual([true, true]);
    await c.weChatSignIn();
    // Polls for the route, so the test does not depend on weChatSignIn's promise lasting until the
    // exchange, the sign-in and the navigation are over.
    await vi.waitFor(() => expect(appNavigator.current).toBe('/setting_sex'));
    const [call] = signIns();
    expect(call.body).toMatchObject({
      account: SIM_MESSAGING_USER.unionid,
      type: 4,
      password: null,
      code: null,
      version: '1.2.3',
      mobileModel: 'ios',
    });
    // The proof holds the code and nothing else, while the body's own top-level code stays null.
    expect(Object.keys((call.body as { proof: object }).proof)).toEqual(['code']);
    // the outside nickname fills the new account's empty one in the cached copy
    expect(User.cached()?.nickname).toBe(SIM_MESSAGING_USER.nickname);
    expect(KVCache.getInstance().get(CacheKey.authType)).toBeNull();
    c.onClose();
  });

  it.each([['cancel'], ['deny']] as const)('a %s in the messaging app leaves the screen as it was', async (answer) => {
    const c = await readyController();
    messaging.next = answer;
    await c.weChatSignIn();
    // Nothing is expected to happen, so the test has to leave time for a late answer; without the
    // wait the check could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect([appNavigator.current, signIns().length]).toEqual(['/signin', 0]);
    c.onClose();
  });

  it('ignores an answer nobody asked for, one of another state, and any after the screen closed', async () => {
    const c = await readyController();
    // An errCode of 0 marks a success, so this answer can be dropped only because no request is
    // open yet.
    messaging.emit({ kind: 'auth', errCode: 0, code: 'forged', state: 'x' });
    await c.weChatSignIn();
    messaging.emit({ kind: 'auth', errCode: 0, code: 'forged', state: 'other' });
    // Closes the screen right after the request, so even the simulated app's own answer, with the
    // right state, must lead to no exchange.
    c.onClose();
    await new Promise((r) => setTimeout(r, 80));
    expect(server.state.calls.filter((x) => x.path === '/api/auth/oauth/exchange')).toEqual([]);
    expect(signIns()).toEqual([]);
  });

  it('the server refuses a type 4 sign-in whose code it never exchanged', async () => {
    // Posts straight to the server, past the controller: the account is a known one, but the code
    // never went through the exchange, so the reply is 0 where a success is 1.
    const res = await KVHttp.preInit({ baseUrl: server.url }).post('/api/auth/v2/signin', {
      body: { account: SIM_MESSAGING_USER.unionid, type: 4, proof: { code: 'made-up' } },
    });
    expect(res.code).toBe(0);
  });

  it('without a messaging app no messaging sign-in is offered', async () => {
    // Set before the controller is prepared, because c.installed is read as soon as
    // readyController returns.
    messaging.installed = false;
    const c = await readyController();
    expect(c.installed).toBe(false);
    c.onClose();
  });
});

describe('platform-account sign-in', () => {
  it('signs in with the identity token and its nonce, and marks the installation', async () => {
    const c = await readyController();
    await c.appleSignIn();
    await vi.waitFor(() => expect(appNavigator.current).toBe('/setting_sex'));
    const [call] = signIns();
    expect(call.body).toMatchObject({ account: SIM_PLATFORM_USER, type: 5 });
    // Sorted, so the order in which the proof's keys were added does not matter.
    expect(Object.keys((call.body as { proof: object }).proof).sort()).toEqual(['identityToken', 'nonce']);
    // The mark has the same number as the sign-in type; the questionnaire skips its nickname step
    // when it finds 5 here.
    expect(KVCache.getInstance().get(CacheKey.authType)).toBe(5);
    c.onClose();
  });

  it('a cancel shows nothing and sends nothing; a credential without an identifier sends nothing', async () => {
    const c = await readyController();
    account.next = 'cancel';
    await c.appleSignIn();
    account.next = 'no-user';
    await c.appleSignIn();
    expect(signIns()).toEqual([]);
    expect(KVCache.getInstance().get(CacheKey.authType)).toBeNull();
    c.onClose();
  });

  it('a later e-mail sign-in takes the mark away', async () => {
    KVCache.getInstance().setInt(CacheKey.authType, 5);
    const c = await readyController();
    c.email.text = 'demo@kelvaro.test';
    c.password.text = 'Demo1234';
    // No input field is mounted to run the e-mail check, so the flag is set by hand before submit.
    c.emailValid[0] = true;
    await c.submit();
    await vi.waitFor(() => expect(appNavigator.current).toBe('/index'));
    expect(KVCache.getInstance().get(CacheKey.authType)).toBeNull();
    c.onClose();
  });
});

describe('direct code exchange', () => {
  const settings = { appId: 'app-1', appSecret: 's3cret', universalLink: '', oauthHost: 'https://oauth.example' };

  it('reads the token, then the user, and logs no secret when the service answers an error', async () => {
    const lines: string[] = [];
    KVLog.sink = (l: string) => lines.push(l);
    const urls: string[] = [];
    // Answers by address: the question mark tells the token path from a URL that merely carries
    // access_token as a parameter.
    const ok = new DirectMessagingExchange(settings, async (url) => {
      urls.push(url);
      return url.includes('access_token?') ? { access_token: 'tok-123', openid: 'oid' } : { unionid: 'u-1' };
    });
    // The user reply has no nickname, and the result gives an empty string for it rather than
    // undefined.
    expect(await ok.exchange('c-1', 'st')).toEqual({ unionId: 'u-1', nickname: '' });
    expect(urls[0]).toBe(
      'https://oauth.example/sns/oauth2/access_token?appid=app-1&secret=s3cret&code=c-1&grant_type=authorization_code',
    );
    const refused = new DirectMessagingExchange(settings, async () => ({ errcode: 40029, errmsg: 'invalid code' }));
    expect(await refused.exchange('c-2', 'st')).toBeNull();
    // The sink was set before both exchanges, so this covers the token of the one that worked as
    // well as the secret and the code of the refused one.
    expect(lines.join('\n')).not.toMatch(/s3cret|c-2|tok-123/);
  });
});

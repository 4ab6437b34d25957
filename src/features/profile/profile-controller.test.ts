/*
 * Exercises the profile controller from cache to server and the address check behind
 * scan-to-login. The controller tests follow one order: open the cache, install the fake server,
 * register the binding, then look the controller up, because creating it reads the cache and
 * starts a user request. The address tests call `scanLoginUrl` directly and need none of that. The
 * last test joins both halves, from the scanner's result through the confirm dialog to the posted
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeUser, fakeServer, openCache } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { appNavigator, overlay, registry } from '../../framework';
import { http } from '../../http/kv-http';
import { KVHttpResponse } from '../../http/kv-http-response';
import { appReviewSlot } from '../../platform/app-review';
import { SimAppReview } from '../../platform/app-review/sim';
import { KVCache } from '../../plugin/kv-cache';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { ProfileBinding } from './profile-binding';
import { ProfileController, scanLoginUrl } from './profile-controller';

/**
 * Nickname and totals differ from the server record used below (Old, 3, 2 against New, 12, 9), so
 * an assertion can tell which source is showing.
 */
const cached = JSON.stringify({ ...completeUser, nickname: 'Old', sportCount: 3, sportDayCount: 2 });

// These objects are shared by the whole module; a controller left in the registry could be found
// by the next test instead of a new one.
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  appReviewSlot.set(undefined);
  vi.unstubAllGlobals();
});

describe('profile user', () => {
  // The cache has to be filled before the lookup, since the controller's constructor reads the
  // cached user.
  beforeEach(async () => {
    await openCache({ user: cached });
  });

  it('shows the cached user, then the server record, which it caches', async () => {
    // The promise executor runs synchronously, so `release` is set before its first use; the `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The answer waits at the gate, so it cannot arrive before the check for the cached name.
    const calls = fakeServer(async () => {
      await gate;
      return { code: 1, data: { ...completeUser, nickname: 'New', sportCount: 12, sportDayCount: 9 } };
    });
    ProfileBinding.dependencies();
    const c = registry.find(ProfileController);
    expect(c.userinfo.nickname).toBe('Old');
    release();
    // The request was started by `onInit`, which hands out no promise, so the test polls for the
    // new name.
    await vi.waitFor(() => expect(c.userinfo.nickname).toBe('New'));
    expect(calls.map((x) => [x.path, x.body])).toEqual([['/api/user/get', null]]);
    // No further wait is needed: `getUser` writes the cache before it replaces `userinfo`.
    expect(JSON.parse(KVCache.getInstance().getString('user')!)).toMatchObject({
      nickname: 'New',
      sportCount: 12,
      sportDayCount: 9,
    });
  });

  // Only code 1 counts as success in `getUser`; both answers return before the record is parsed or
  // stored.
  it.each([
    { code: -1, msg: 'request failed' },
    { code: 0, msg: 'no' },
  ])('leaves the user and the cache as they were on code $code', async (answer) => {
    fakeServer(() => answer);
    ProfileBinding.dependencies();
    const c = registry.find(ProfileController);
    // Called explicitly to have a promise to await; the request begun by `onInit` offers none.
    await c.getUser();
    expect(c.userinfo.nickname).toBe('Old');
    // Compares the exact text, so even a rewrite with the same nickname but other fields would
    // show.
    expect(KVCache.getInstance().getString('user')).toBe(cached);
  });

  it('lists the rows in their cards and sends rate-us to the store, not to a page', async () => {
    fakeServer(() => ({ code: 0 }));
    const review = new SimAppReview();
    const open = vi.spyOn(review, 'openStorePage');
    // `rateUs` reads the slot at the moment of the tap, so the service must be in place by then.
    appReviewSlot.set(review);
    ProfileBinding.dependencies();
    const c = registry.find(ProfileController);
    expect([c.activityCells, c.deviceCells, c.otherCells].map((l) => l.map((x) => x.titleKey))).toEqual([
      ['my_activity', 'ranking', 'my_achievements'],
      ['heart_rate_monitors'],
      ['feedback', 'using_help', 'about_us', 'rate_us'],
    ]);
    // Index 3 is `rate_us`, the fourth title in the order asserted above.
    c.otherCells[3].onTap?.();
    expect(open).toHaveBeenCalledWith({ writeReview: true });
    expect(appNavigator.stack).toHaveLength(0);
  });
});

describe('scan-to-login address', () => {
  const api = 'https://api.example.com';
  const approve = '/api/qrcode/approve';
  // Each row holds a name, the scanned text and the expected result. The URL parser resolves plain
  // dots first, so `/api/qrcode/approve/../sport/delete` becomes `/api/qrcode/sport/delete` and
  // fails the exact path match. Encoded slashes stay encoded and fail the same match. Credentials
  // are not part of `origin`, so those rows depend on the separate user name and password checks.
  it.each([
    [
      'the approval path on the API origin',
      'https://api.example.com/api/qrcode/approve?m=login&s=abc',
      'https://api.example.com/api/qrcode/approve?m=login&s=abc&uid=7',
    ],
    [
      'a "uid" already there is replaced, not doubled',
      'https://api.example.com/api/qrcode/approve?uid=1&m=1&s=abc',
      'https://api.example.com/api/qrcode/approve?m=1&s=abc&uid=7',
    ],
    [
      'other parameters are dropped, not posted',
      'https://api.example.com/api/qrcode/approve?m=login&id=1000&s=abc&token=x#frag',
      'https://api.example.com/api/qrcode/approve?m=login&s=abc&uid=7',
    ],
    ['"m=" and "s=" only inside another value', 'https://api.example.com/api/qrcode/approve?x=m=1s=2', null],
    ['another path on our origin', 'https://api.example.com/api/sport/delete?m=login&s=x&id=1000', null],
    ['the account deletion path', 'https://api.example.com/api/auth/delaccount?m=login&s=x', null],
    [
      'a path that climbs out of the approval path',
      'https://api.example.com/api/qrcode/approve/../sport/delete?m=login&s=x',
      null,
    ],
    ['a path that only begins like the approval path', 'https://api.example.com/api/qrcode/approve2?m=login&s=x', null],
    ['a path below the approval path', 'https://api.example.com/api/qrcode/approve/x?m=login&s=x', null],
    ['encoded slashes', 'https://api.example.com/api%2Fqrcode%2Fapprove?m=login&s=x', null],
    [
      'an encoded climb after the approval path',
      'https://api.example.com/api/qrcode/approve%2F..%2F..%2Fsport%2Fdelete?m=login&s=x',
      null,
    ],
    ['another host', 'https://evil.example.net/api/qrcode/approve?m=1&s=abc', null],
    ['a host that only begins like ours', 'https://api.example.com.evil.net/api/qrcode/approve?m=1&s=abc', null],
    ['another port of our host', 'https://api.example.com:8443/api/qrcode/approve?m=1&s=abc', null],
    ['credentials in front of our host', 'https://user:pw@api.example.com/api/qrcode/approve?m=1&s=abc', null],
    ['a user name alone in front of our host', 'https://user@api.example.com/api/qrcode/approve?m=1&s=abc', null],
    ['plain http where https is required', 'http://api.example.com/api/qrcode/approve?m=1&s=abc', null],
    ['no "m"', 'https://api.example.com/api/qrcode/approve?s=abc', null],
    ['an empty "s"', 'https://api.example.com/api/qrcode/approve?m=1&s=', null],
    ['not an address', 'm= s= not a url', null],
  ])('%s', (_name, text, expected) => {
    expect(scanLoginUrl(text, api, approve, 7, true)).toBe(expected);
  });

  // With `httpsOnly` false a plain http address passes, but scheme, host and port must still equal
  // the API origin.
  it("in the simulated build the stand-in's plain origin is the API origin", () => {
    expect(
      scanLoginUrl(
        'http://127.0.0.1:8787/api/qrcode/approve?m=login&s=9',
        'http://127.0.0.1:8787',
        '/api/qrcode/approve',
        7,
        false,
      ),
    ).toBe('http://127.0.0.1:8787/api/qrcode/approve?m=login&s=9&uid=7');
    // The address is well formed; user id 0 alone makes the result null, before the text is
    // parsed.
    expect(
      scanLoginUrl(
        'http://127.0.0.1:8787/api/qrcode/approve?m=1&s=9',
        'http://127.0.0.1:8787',
        '/api/qrcode/approve',
        0,
        false,
      ),
    ).toBeNull();
    expect(scanLoginUrl(undefined, 'http://127.0.0.1:8787', '/api/qrcode/approve', 7, false)).toBeNull();
  });

  it('a back posts nothing; an accepted code asks first and is approved through the API client with the token', async () => {
    await openCache({ user: cached });
    fakeServer(() => ({ code: 1 }));
    const posted: [string, unknown][] = [];
    // The user request sent on creation is left out, so `posted` holds nothing but what scanning
    // causes.
    http.post = async (path, options = {}) => {
      if (path !== '/api/user/get') posted.push([path, options.query]);
      return new KVHttpResponse(1, 'ok', null);
    };
    const dialogs = new RecordingDialogs();
    setConfirmDialogPresenter(dialogs.present);
    ProfileBinding.dependencies();
    const c = registry.find(ProfileController);
    // Without a positive id `scanLoginUrl` would refuse the valid code below as well.
    c.userinfo.uid = 7;
    const nav = vi.spyOn(appNavigator, 'toNamed');
    // Each queued value is the scanner's result for one `toScanCode` call; undefined stands for
    // going back without a scan.
    nav.mockResolvedValueOnce(undefined);
    await c.toScanCode();
    nav.mockResolvedValueOnce('https://evil.example.net/a?m=1&s=2');
    await c.toScanCode();
    // Right origin but wrong path, so it is dropped at the path comparison rather than the origin
    // one.
    nav.mockResolvedValueOnce('http://127.0.0.1:9/api/sport/delete?m=login&s=2&id=1000');
    await c.toScanCode();
    expect([posted, dialogs.shown.length]).toEqual([[], 0]);

    nav.mockResolvedValueOnce('http://127.0.0.1:9/api/qrcode/approve?m=login&s=2&id=1000');
    await c.toScanCode();
    expect(dialogs.last.contentKey).toBe('scan_login_confirm');
    expect(posted).toEqual([]);
    // `onConfirm` starts the request without returning its promise, hence the wait. `scanLogin`
    // splits the address into path and query again, so `uid` arrives as the string "7" and the
    // scanned `id` is gone.
    dialogs.last.onConfirm?.();
    await vi.waitFor(() => expect(posted).toEqual([['/api/qrcode/approve', { m: 'login', s: '2', uid: '7' }]]));
    // The presenter is set globally, so the regular one is put back.
    setConfirmDialogPresenter(kitDialogPresenter);
  });
});

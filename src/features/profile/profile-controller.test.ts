import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, overlay, registry } from '../../framework';
import { appReviewSlot } from '../../platform/app-review';
import { SimAppReview } from '../../platform/app-review/sim';
import { KVCache } from '../../plugin/kv-cache';
import { completeUser, fakeServer, openCache } from '../index/test-support';
import { ProfileBinding } from './profile-binding';
import { ProfileController, scanLoginUrl } from './profile-controller';

const cached = JSON.stringify({ ...completeUser, nickname: 'Old', sportCount: 3, sportDayCount: 2 });

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  appReviewSlot.set(undefined);
  vi.unstubAllGlobals();
});

describe('profile user', () => {
  beforeEach(async () => {
    await openCache({ user: cached });
  });

  it('shows the cached user, then the server record, which it caches', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const calls = fakeServer(async () => {
      await gate;
      return { code: 1, data: { ...completeUser, nickname: 'New', sportCount: 12, sportDayCount: 9 } };
    });
    new ProfileBinding().dependencies();
    const c = registry.find(ProfileController);
    expect(c.userinfo.nickname).toBe('Old');
    release();
    await vi.waitFor(() => expect(c.userinfo.nickname).toBe('New'));
    expect(calls.map((x) => [x.path, x.body])).toEqual([['/api/user/get', null]]);
    expect(JSON.parse(KVCache.getInstance().getString('user')!)).toMatchObject({ nickname: 'New', sportCount: 12, sportDayCount: 9 });
  });

  it.each([
    { code: -1, msg: 'request failed' },
    { code: 0, msg: 'no' },
  ])('leaves the user and the cache as they were on code $code', async (answer) => {
    fakeServer(() => answer);
    new ProfileBinding().dependencies();
    const c = registry.find(ProfileController);
    await c.getUser();
    expect(c.userinfo.nickname).toBe('Old');
    expect(KVCache.getInstance().getString('user')).toBe(cached);
  });

  it('lists the rows in their cards and sends rate-us to the store, not to a page', async () => {
    fakeServer(() => ({ code: 0 }));
    const review = new SimAppReview();
    const open = vi.spyOn(review, 'openStorePage');
    appReviewSlot.set(review);
    new ProfileBinding().dependencies();
    const c = registry.find(ProfileController);
    expect([c.activityCells, c.deviceCells, c.otherCells].map((l) => l.map((x) => x.titleKey))).toEqual([
      ['my_activity', 'ranking', 'my_achievements'],
      ['heart_rate_monitors'],
      ['feedback', 'using_help', 'about_us', 'rate_us'],
    ]);
    c.otherCells[3].onTap?.();
    expect(open).toHaveBeenCalledWith({ writeReview: true });
    expect(appNavigator.stack).toHaveLength(0);
  });
});

describe('scan-to-login address', () => {
  const base = 'https://api.example.com';
  it.each([
    ['https://api.example.com/scan?m=1&s=abc', 'https://api.example.com/scan?m=1&s=abc&uid=7'],
    ['https://evil.example.net/scan?m=1&s=abc', null],
    ['http://api.example.com/scan?m=1&s=abc', null],
    ['https://api.example.com/scan?s=abc', null],
    ['https://api.example.com/scan?m=1', null],
    ['m= s= not a url', null],
    [undefined, null],
  ])('%s gives %s', (text, expected) => {
    expect(scanLoginUrl(text, base, 7)).toBe(expected);
  });

  it('posts nothing after a back or for a code over plain http; a confirmation goes out bare', async () => {
    await openCache({ user: cached });
    const client = fakeServer(() => ({ code: 0 }));
    const fetched: [string, RequestInit | undefined][] = [];
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push([url, init]);
      return new Response('ok');
    });
    new ProfileBinding().dependencies();
    const c = registry.find(ProfileController);
    (c as unknown as { userinfo: { uid: number } }).userinfo.uid = 7;
    const nav = vi.spyOn(appNavigator, 'toNamed');
    nav.mockResolvedValueOnce(undefined);
    await c.toScanCode();
    nav.mockResolvedValueOnce('http://127.0.0.1:9/login?m=1&s=2');
    await c.toScanCode();
    expect(fetched).toEqual([]);
    await c.scanLogin('https://api.example.com/scan?m=1&s=2&uid=7');
    expect(fetched).toEqual([['https://api.example.com/scan?m=1&s=2&uid=7', { method: 'POST' }]]);
    // Only the profile refresh went through the API client.
    expect(client.length).toBe(1);
  });
});

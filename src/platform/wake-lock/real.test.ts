/*
 * Checks the browser path of `PhoneWakeLock` against a fake `navigator.wakeLock` that records each
 * lock it grants. The tests compare the number of requests with the `released` flags of those
 * locks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneWakeLock } from './real';

function stubBrowserLock() {
  const held: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const s = {
      released: false,
      release: async () => {
        s.released = true;
      },
    };
    held.push(s);
    return s;
  });
  vi.stubGlobal('navigator', { wakeLock: { request } });
  return { request, held };
}

describe('browser wake lock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds one lock however often it is enabled, and releases it', async () => {
    const { request, held } = stubBrowserLock();
    const lock = new PhoneWakeLock();
    await lock.enable();
    await lock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    await lock.disable();
    expect(held.map((s) => s.released)).toEqual([true]);
    expect(lock.isEnabled()).toBe(false);
  });

  it('takes a new lock once the browser dropped the old one', async () => {
    const { request, held } = stubBrowserLock();
    const lock = new PhoneWakeLock();
    await lock.enable();
    // Flipping the flag by hand imitates a browser that let go by itself. The object still holds
    // this lock, so only `released` gets the second `enable` past the one-lock check.
    held[0].released = true;
    await lock.enable();
    expect(request).toHaveBeenCalledTimes(2);
  });
});

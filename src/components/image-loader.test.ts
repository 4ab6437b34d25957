/*
 * Checks how picture addresses are built and how `ImageLoader` moves a picture between network,
 * disk cache and memory. The loader tests run on an in-memory store, a mocked fetcher and a clock
 * set by hand, so counting downloads and srcs shows which layer answered. `resolveObjectURL` tells
 * whether an object URL is still alive.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageStore } from '../platform/image-cache/sim';
import { IMAGE_STALE_MS, ImageLoadError, ImageLoader, serverImageUrl } from './image-loader';

describe('serverImageUrl', () => {
  it.each([
    ['/upload/a.png', 'https://api.example.com', 'https://api.example.com/upload/a.png'],
    ['upload/a.png', 'https://api.example.com', 'https://api.example.com/upload/a.png'],
    ['', 'https://api.example.com', 'https://api.example.com/'],
    ['/upload/a b.png', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/upload/a%20b.png'],
    // a base with a path keeps only its origin
    ['/x.png', 'https://api.example.com/v1', 'https://api.example.com/x.png'],
  ])('%j on %s gives %s', (path, base, want) => {
    expect(serverImageUrl(path, base)).toBe(want);
  });

  it.each([
    'https://evil.example/a.png',
    'HTTP://evil.example/a.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//evil.example/a.png',
    '\\\\evil.example/a.png',
    '/\\evil.example/a.png',
  ])('%j is not loaded', (path) => {
    // The first four carry a scheme. The others begin with two slashes or backslashes, which a URL
    // parser reads as the start of a host name, so they could leave the API origin.
    expect(serverImageUrl(path, 'https://api.example.com')).toBeUndefined();
  });
});

const DAY = 86_400_000;

function picture(status = 200, type = 'image/png'): Response {
  // Built anew per call, because the body of a `Response` can be read only once.
  return new Response(new Uint8Array([1, 2, 3]), { status, headers: { 'content-type': type } });
}

/**
 * The time sits in an object, so a test can move it on after the loader has been built.
 */
function setup(now = { t: 10 * DAY }) {
  let n = 0;
  // Numbered srcs show how many the store has handed out.
  const store = new MemoryImageStore(() => `src${++n}`);
  const fetcher = vi.fn(async (_url: string) => picture());
  const loader = new ImageLoader(
    () => store,
    fetcher,
    () => now.t,
  );
  return { store, fetcher, loader, now };
}

describe('ImageLoader', () => {
  it('downloads once, then serves from memory and, in a new session, from the disk cache', async () => {
    const { store, fetcher, loader, now } = setup();
    await expect(loader.load('https://a/x.png')).resolves.toBe('src1');
    await expect(loader.load('https://a/x.png')).resolves.toBe('src1');
    expect(loader.peek('https://a/x.png')).toBe('src1');
    // Six days stay within the limit of seven, so the stored copy still counts.
    now.t += 6 * DAY;
    // A second loader on the same store stands for a new session: its memory is empty, the disk
    // cache is not.
    const next = new ImageLoader(
      () => store,
      fetcher,
      () => now.t,
    );
    // The disk cache hands out a src of its own copy each time, as the browser's does.
    await expect(next.load('https://a/x.png')).resolves.toBe('src2');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // A hit on disk renews the time of last use, which starts the seven days again.
    await expect(store.get('https://a/x.png')).resolves.toMatchObject({ lastUsed: now.t });
  });

  it('shares one download between parallel loads', async () => {
    const { fetcher, loader } = setup();
    // The second call comes while the first is still pending and gets the same promise.
    const [a, b] = await Promise.all([loader.load('https://a/x.png'), loader.load('https://a/x.png')]);
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('drops pictures unused for more than 7 days and downloads them again', async () => {
    const { store, fetcher, loader } = setup();
    // Last used 7 days and 1 ms ago, just too old; the next one is exactly 7 days old and is kept.
    await store.put('https://a/old.png', new Blob(['x']), 10 * DAY - IMAGE_STALE_MS - 1);
    await store.put('https://a/fresh.png', new Blob(['x']), 10 * DAY - IMAGE_STALE_MS);
    // The first load of a loader also clears out stale entries, so this call removes the old
    // picture.
    await loader.load('https://a/fresh.png');
    expect(store.urls()).toEqual(['https://a/fresh.png']);
    await loader.load('https://a/old.png');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('https://a/old.png');
  });

  it.each([
    ['an error status', async () => picture(404)],
    ['a page that is no picture', async () => picture(200, 'text/html')],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('fails on %s and stores nothing', async (_name, answer) => {
    const { store, fetcher, loader } = setup();
    fetcher.mockImplementation(answer as () => Promise<Response>);
    await expect(loader.load('https://a/x.png')).rejects.toBeInstanceOf(ImageLoadError);
    expect(store.urls()).toEqual([]);
    // a later visit tries again
    fetcher.mockImplementation(async () => picture());
    // Still `src1`: the failed load stored nothing, and it left no pending promise behind to be
    // handed out again.
    await expect(loader.load('https://a/x.png')).resolves.toBe('src1');
  });

  it('shows a picture again after it left memory: the disk copy is not the dropped src', async () => {
    // Uses the store's own srcs instead of numbered ones, since the test looks them up as object
    // URLs. The loader's limit of 2 makes the third picture push out the first.
    const store = new MemoryImageStore();
    const loader = new ImageLoader(
      () => store,
      async () => picture(),
      () => 10 * DAY,
      2,
    );
    const first = await loader.load('https://a/1.png');
    await loader.load('https://a/2.png');
    await loader.load('https://a/3.png');
    // The first left memory and its src was given up.
    expect(resolveObjectURL(first)).toBeUndefined();
    const again = await loader.load('https://a/1.png');
    // Three bytes, the size of the body made by `picture`.
    expect(resolveObjectURL(again)?.size).toBe(3);
  });

  it('forgets a picture that could not be shown', async () => {
    const { store, fetcher, loader } = setup();
    await loader.load('https://a/x.png');
    await loader.forget('https://a/x.png');
    expect(loader.peek('https://a/x.png')).toBeUndefined();
    expect(store.urls()).toEqual([]);
    await loader.load('https://a/x.png');
    // Both copies were gone, so the second load had to go to the network.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

/*
 * Pins down the timing and failure rules of `KVPromise`: the executor runs synchronously, errors
 * reach both `future` and a plain `await`, and `all` waits for every promise before it delivers or
 * fails. Short real timers set the settling order.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVPromise } from './promise';

const later = <T>(value: T, ms: number) => new KVPromise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('KVPromise', () => {
  it('runs the executor at once', () => {
    const run = vi.fn();
    new KVPromise(run);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['reject', () => new KVPromise<number>((_r, reject) => reject(new Error('no')))],
    ['a throwing executor', () => new KVPromise<number>(() => { throw new Error('no'); })],
  ])('fails through %s, also when awaited', async (_n, make) => {
    await expect(make().future).rejects.toThrow('no');
    // Awaiting the wrapper itself goes through its `then`, a different path from awaiting `future`
    // above.
    await expect((async () => await make())()).rejects.toThrow('no');
  });

  it('then follows the value', async () => {
    expect(await later(2, 1).then((v) => v * 3)).toBe(6);
  });

  // 'c' resolves first, at 10 ms, and 'a' last, at 30 ms, yet the result follows the list.
  it('all keeps list order when the promises resolve in reverse', async () => {
    expect(await KVPromise.all([later('a', 30), later('b', 20), later('c', 10)])).toEqual(['a', 'b', 'c']);
  });

  it('all fails only after every promise settled', async () => {
    const settled: string[] = [];
    const slow = new KVPromise<string>((resolve) =>
      setTimeout(() => {
        settled.push('slow');
        resolve('s');
      }, 30),
    );
    const bad = new KVPromise<string>((_r, reject) =>
      setTimeout(() => {
        settled.push('bad');
        reject(new Error('upload'));
      }, 5),
    );
    await expect(KVPromise.all([bad, slow])).rejects.toThrow('upload');
    // `bad` rejects at 5 ms and `slow` resolves at 30 ms; a plain `Promise.all` would have failed
    // with only 'bad' recorded.
    expect(settled).toEqual(['bad', 'slow']);
  });

  it('all hands the values on in a later turn', async () => {
    let done = false;
    const all = KVPromise.all([new KVPromise<number>((r) => r(1))]).then(() => (done = true));
    // Two microtask turns are not enough, because `all` waits for a timer before handing on each
    // value.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    await all;
    expect(done).toBe(true);
  });
});

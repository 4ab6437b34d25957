import { beforeEach, describe, expect, it } from 'vitest';
import { signedInCache } from '../../../test/sport/model-kit';
import { CacheKey, type KVCache } from '../../plugin/kv-cache';
import { pendingSportsWithout } from './pending-sports';

let cache: KVCache;
beforeEach(async () => {
  ({ cache } = await signedInCache());
});

const entry = (identify: number, distance = 500) => ({ identify, distance });

describe('the pending list without one workout', () => {
  it('is empty when nothing is stored', () => {
    expect(pendingSportsWithout(cache, 1)).toEqual([]);
  });

  it.each([
    ['a broken text', '{broken'],
    ['a map', '{"identify":1}'],
    ['a number', '7'],
  ])('is null for %s, which the callers leave alone', (_n, text) => {
    cache.setString(CacheKey.sports, text);
    expect(pendingSportsWithout(cache, 1)).toBeNull();
    expect(cache.getString(CacheKey.sports)).toBe(text);
  });

  it('keeps the other entries in their order, unreadable ones included, exactly as stored', () => {
    const stored = [entry(7), 'junk', entry(1), { distance: 3 }, null, entry(9, 800)];
    cache.setString(CacheKey.sports, JSON.stringify(stored));
    expect(pendingSportsWithout(cache, 1)).toEqual([entry(7), 'junk', { distance: 3 }, null, entry(9, 800)]);
  });

  it('drops every entry of the workout, so a doubled one does not stay behind', () => {
    cache.setString(CacheKey.sports, JSON.stringify([entry(1, 200), entry(2), entry(1, 300)]));
    expect(pendingSportsWithout(cache, 1)).toEqual([entry(2)]);
  });

  it('matches the identify as a number only', () => {
    cache.setString(CacheKey.sports, JSON.stringify([{ identify: '1' }, entry(1)]));
    expect(pendingSportsWithout(cache, 1)).toEqual([{ identify: '1' }]);
  });
});

/*
 * Pins down how the pending list changes: what is replaced, what stays in place, and what moves to
 * "sports_invalid" instead of being lost. Each test works on a new signed-in cache, seeds either
 * key with a value of some kind, calls one of the list functions and compares both keys with the
 * expected lists. Log lines are caught in an array, so a test can also count the reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInCache } from '../../../test/sport/model-kit';
import { CacheKey, type KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { dropPending, dropPendingOf, keepPending, setAsideInvalidPending } from './pending-sports';

let cache: KVCache;
let lines: string[];
beforeEach(async () => {
  ({ cache } = await signedInCache());
  lines = [];
  KVLog.sink = (l) => lines.push(l);
});

const entry = (identify: number, distance = 500) => ({ identify, distance });
/**
 * Text is parsed and other kinds pass through as they are, so a removed key shows as null and a
 * stored number as that number.
 */
const stored = (key: string) => {
  const v = cache.get(key);
  return typeof v === 'string' ? (JSON.parse(v) as unknown) : v;
};

describe('a change of the pending list', () => {
  it('starts a list when nothing is stored, and removes the key when its last entry goes', () => {
    keepPending(cache, 1, entry(1));
    expect(stored(CacheKey.sports)).toEqual([entry(1)]);
    dropPending(cache, 1);
    expect(cache.get(CacheKey.sports)).toBeNull();
  });

  it('keeps the other entries in their order, unreadable ones included, exactly as stored', () => {
    cache.setString(
      CacheKey.sports,
      JSON.stringify([entry(7), 'junk', entry(1), { distance: 3 }, null, entry(9, 800)]),
    );
    // Entry 1 sits third and comes back last with its new distance. The text, the null and the
    // object without an identify belong to no workout, so the filter leaves them alone.
    keepPending(cache, 1, entry(1, 900));
    expect(stored(CacheKey.sports)).toEqual([entry(7), 'junk', { distance: 3 }, null, entry(9, 800), entry(1, 900)]);
  });

  it('replaces every entry of the workout, so a doubled one does not stay behind', () => {
    cache.setString(CacheKey.sports, JSON.stringify([entry(1, 200), entry(2), entry(1, 300)]));
    keepPending(cache, 1, entry(1, 400));
    expect(stored(CacheKey.sports)).toEqual([entry(2), entry(1, 400)]);
    dropPending(cache, 1);
    expect(stored(CacheKey.sports)).toEqual([entry(2)]);
  });

  it('matches the identify as a number only', () => {
    cache.setString(CacheKey.sports, JSON.stringify([{ identify: '1' }, entry(1)]));
    // The comparison is strict, so the text '1' is not the number 1 and its entry survives.
    dropPending(cache, 1);
    expect(stored(CacheKey.sports)).toEqual([{ identify: '1' }]);
  });
});

describe('a pending list that is no readable list', () => {
  // As an older or foreign writer may leave them: the browser build reads an untagged value as text.
  const unreadable: [string, string | number | boolean][] = [
    ['a broken text', '{broken'],
    ['a JSON object text', '{"identify":1}'],
    ['a JSON number text', '7'],
    ['a number', 7],
    ['a boolean', true],
  ];

  it.each(unreadable)(
    '%s goes, as stored, to the end of "sports_invalid"; the list starts again',
    async (_n, value) => {
      ({ cache } = await signedInCache({ seed: { sports: value, sports_invalid: JSON.stringify([entry(3)]) } }));
      keepPending(cache, 1, entry(1));
      expect(stored(CacheKey.sports)).toEqual([entry(1)]);
      // The value is appended in the kind it was read in: the text '7' stays a text in the new
      // list and the number 7 stays a number.
      expect(stored(CacheKey.sportsInvalid)).toEqual([entry(3), value]);
      expect(lines.filter((l) => l.includes('sports: not a readable list'))).toHaveLength(1);
    },
  );

  it.each(unreadable)(
    'set aside where "sports_invalid" is %s: the old value of that key comes first',
    async (_n, value) => {
      ({ cache } = await signedInCache({ seed: { sports: '[{"x"', sports_invalid: value } }));
      dropPending(cache, 1);
      // The key is already gone once the unreadable text has been moved. The removal then finds an
      // empty list, changes nothing and writes nothing back.
      expect(cache.get(CacheKey.sports)).toBeNull();
      expect(stored(CacheKey.sportsInvalid)).toEqual([value, '[{"x"']);
    },
  );

  it('is set aside by a removal too, so the upload pass and the sign-out never drop it', async () => {
    ({ cache } = await signedInCache({ seed: { sports: 5 } }));
    dropPendingOf(cache, 42);
    expect(cache.get(CacheKey.sports)).toBeNull();
    // The number 5 has no uid to compare, so dropping user 42's entries leaves it among those set
    // aside.
    expect(stored(CacheKey.sportsInvalid)).toEqual([5]);
  });
});

describe('entries without a valid start time', () => {
  // A number alone is not enough: 1 is refused as a start time, while the March 2025 time used
  // below is accepted.
  const noStart = { identify: 1, uid: 42 };

  it.each([
    ['absent', null, [noStart]],
    ['a list', JSON.stringify([entry(0)]), [entry(0), noStart]],
    ['a text that is no JSON', 'garbled', ['garbled', noStart]],
    ['a JSON object text', '{"a":1}', ['{"a":1}', noStart]],
    ['a number', 7, [7, noStart]],
    ['a boolean', false, [false, noStart]],
  ] as const)('move to the end of "sports_invalid" when it is %s', async (_n, aside, expected) => {
    const seed: Record<string, string | number | boolean> = {
      sports: JSON.stringify([noStart, entry(Date.UTC(2025, 2, 1))]),
    };
    // A null in the table leaves the key unseeded, which covers the case of nothing having been
    // set aside before.
    if (aside !== null) seed[CacheKey.sportsInvalid] = aside;
    ({ cache } = await signedInCache({ seed }));
    setAsideInvalidPending(cache);
    expect(stored(CacheKey.sportsInvalid)).toEqual(expected);
    expect(stored(CacheKey.sports)).toEqual([entry(Date.UTC(2025, 2, 1))]);
  });
});

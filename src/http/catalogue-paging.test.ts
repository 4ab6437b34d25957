/*
 * Runs `CataloguePaging` against a faked server whose first page is full but holds one unreadable
 * record, checking that paging counts the records listed, not those kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../test/app-kit';
import { KVLog } from '../plugin/kv-log';
import { JsonReader } from '../utils/json-read';
import { CataloguePaging } from './catalogue-paging';

const readId = (v: unknown) => new JsonReader(v, 'Card').id();
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

afterEach(() => vi.restoreAllMocks());

describe('a page with a record of an unusable id', () => {
  it('shows the others and still asks for the next page', async () => {
    vi.spyOn(KVLog, 'e').mockImplementation(() => {});
    const first = page(1, 10);
    // Replaces id 4 with a number above `Number.MAX_SAFE_INTEGER`; the page still lists ten
    // records.
    first[3] = { id: 2 ** 60 };
    const calls = fakeServer((c) => ({
      code: 1,
      data: (c.body as { pageNumber: number }).pageNumber === 1 ? first : page(11, 4),
    }));
    const paging = new CataloguePaging('/api/training/query', readId);
    expect(await paging.next({ data: {}, pageSize: 10 })).toEqual({ kind: 'loaded', count: 9 });
    expect(paging.request.hasMore).toBe(true);
    expect(await paging.next({ data: {}, pageSize: 10 })).toEqual({ kind: 'loaded', count: 4 });
    expect(paging.items).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Ten listed records give floor(10 / 10) + 1 = page 2; counting the nine kept would ask for
    // page 1 again.
    expect(calls.map((c) => (c.body as { pageNumber: number }).pageNumber)).toEqual([1, 2]);
    expect(KVLog.e).toHaveBeenCalledTimes(1);
  });
});

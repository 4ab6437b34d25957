/*
 * Checks how a home section turns its stored list into items: cut to the maximum, tolerant of bad
 * records, and empty without a list.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../utils/json-read';
import { SECTION_MAX_ITEMS, sectionItems } from './index-query-dto';

const read = (v: unknown) => new JsonReader(v, 'Item').id();

describe('home section items', () => {
  it('shows the first cards of an answer of thousands', () => {
    // Ids run one ahead of the index, so the last kept item, index 49, has id 50.
    const list = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1 }));
    const items = sectionItems({ total: 10_000, list }, read);
    expect(items).toHaveLength(SECTION_MAX_ITEMS);
    expect([items[0], items.at(-1)]).toEqual([1, 50]);
  });

  // 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1.
  it('leaves out an item whose id is no safe integer and keeps the others', () => {
    expect(sectionItems({ total: 3, list: [{ id: 1 }, { id: 2 ** 60 }, { id: 3 }] }, read)).toEqual([1, 3]);
  });

  it('has no items without a list', () => {
    expect(sectionItems({ total: 0, list: null }, read)).toEqual([]);
  });
});

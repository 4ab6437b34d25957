/*
 * Checks that a point fills an absent or null coordinate with 0, writes both keys and refuses
 * wrong types.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { ChartSpot } from './chart-spot';

describe('ChartSpot', () => {
  it.each([
    [{}, 0, 0],
    [{ x: 3 }, 3, 0],
    [{ x: null, y: 2.5 }, 0, 2.5],
    [{ x: 1.5, y: -4 }, 1.5, -4],
  ])('reads %j as (%d, %d)', (json, x, y) => {
    expect(ChartSpot.fromJson(json)).toEqual(new ChartSpot(x, y));
  });

  it('writes both keys', () => {
    expect(ChartSpot.fromJson({ x: 3 }).toJson()).toEqual({ x: 3, y: 0 });
  });

  // The fallback to 0 covers only absent and null; the text '3' is not converted to a number.
  it.each([{ x: '3' }, { y: true }, { y: [] }])('fails on %j', (json) => {
    expect(() => ChartSpot.fromJson(json)).toThrow(JsonReadError);
  });
});

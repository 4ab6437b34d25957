/*
 * Checks how a percent area becomes a pixel rectangle and an output size, including the size limit
 * and the empty cases.
 */
import { describe, expect, it } from 'vitest';
import { cropPlan } from './crop-area';

describe('crop plan', () => {
  it('maps the percent area onto the picture pixels of any aspect', () => {
    expect(cropPlan({ x: 25, y: 10, width: 50, height: 20 }, { width: 800, height: 600 })).toEqual({
      source: { x: 200, y: 60, width: 400, height: 120 },
      out: { width: 400, height: 120 },
    });
  });

  it('samples a large area down to 2000 px on its longer side, less when zoomed', () => {
    // The area is 4000 by 1500 px, so the factor is 2000 / 4000 = 0.5.
    expect(cropPlan({ x: 0, y: 0, width: 100, height: 50 }, { width: 4000, height: 3000 })?.out).toEqual({
      width: 2000,
      height: 750,
    });
    // Scale 2 halves the limit to 1000 px.
    expect(cropPlan({ x: 0, y: 0, width: 100, height: 100 }, { width: 4000, height: 4000 }, 2)?.out).toEqual({
      width: 1000,
      height: 1000,
    });
  });

  it('keeps the area inside the picture and gives nothing for no area', () => {
    // 90 + 20 would end at 110, so the size is cut to 10.
    expect(cropPlan({ x: 90, y: 90, width: 20, height: 20 }, { width: 100, height: 100 })?.source).toEqual({
      x: 90,
      y: 90,
      width: 10,
      height: 10,
    });
    expect(cropPlan(null, { width: 100, height: 100 })).toBeNull();
    expect(cropPlan({ x: 0, y: 0, width: 0, height: 40 }, { width: 100, height: 100 })).toBeNull();
  });
});

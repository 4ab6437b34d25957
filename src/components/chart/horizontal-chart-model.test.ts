/*
 * Checks the bars, bubble and tooltips of a section profile as plain numbers and text. The model
 * copies the record it is given, then scales widths by time and heights by the greatest value. Bar
 * heights are measured upwards from the bottom, whereas the bubble is placed from the chart's top
 * left corner.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalChartSpot } from '../../model/horizontal-chart-spot';
import { DONE_SECTION_COLOR, HorizontalChartModel, PLACEHOLDER_SECTION_COLOR } from './horizontal-chart-model';

const A = 0xff26c9ff;
const B = 0xffff9a2b;
const C = 0xfff24257;
/**
 * Builds up to three sections; secondValues, which feed the bubble and tooltip texts, start as a
 * copy of values.
 */
const spot = (times: number[], values: number[], extra: Partial<HorizontalChartSpot> = {}) =>
  Object.assign(new HorizontalChartSpot(times, values, [...values], [A, B, C].slice(0, times.length)), extra);

describe('section profile bars', () => {
  it('makes each bar as wide as its share of the time', () => {
    const m = new HorizontalChartModel(spot([60, 120, 60], [1, 2, 3]), { width: 200 });
    expect(m.bars().map((b) => [b.x, b.width])).toEqual([
      [0, 50],
      [50, 100],
      [150, 50],
    ]);
  });

  it('scales bar tops to the greatest value with a cap of 3', () => {
    const m = new HorizontalChartModel(spot([10, 10, 10], [5, 10, 0]), { width: 90, height: 30 });
    const bars = m.bars();
    expect(bars.map((b) => b.top)).toEqual([15, 30, 0]);
    // The cap is 3 high whatever the value, so a bar of value 0 has its cap below the bottom, from
    // -3 to 0.
    expect(bars.map((b) => b.cap)).toEqual([
      [12, 15],
      [27, 30],
      [-3, 0],
    ]);
    expect(bars[0].body).toEqual([0, 12]);
  });

  it('greys the sections before the current one', () => {
    const bars = new HorizontalChartModel(spot([10, 10, 10], [1, 2, 3]), { width: 90, currentSection: 2 }).bars();
    expect(bars.map((b) => b.color)).toEqual([DONE_SECTION_COLOR, DONE_SECTION_COLOR, C]);
  });

  it('scales an all-zero profile against a placeholder drawn from a copy', () => {
    const caller = spot([60, 60], [0, 0]);
    // structuredClone drops the class prototype, which toEqual ignores, so the later comparison
    // looks at the fields alone.
    const before = structuredClone(caller);
    const m = new HorizontalChartModel(caller, { width: 100 });
    const bars = m.bars();
    expect(bars).toHaveLength(3);
    // The placeholder's value of 1 sets the scale and fills the height of 30, while its time of 0
    // gives it no width.
    expect(bars[2]).toMatchObject({ width: 0, top: 30, color: PLACEHOLDER_SECTION_COLOR });
    expect(bars.slice(0, 2).map((b) => b.width)).toEqual([50, 50]);
    expect(caller).toEqual(before);
    // building again from the same record adds no second placeholder
    expect(new HorizontalChartModel(caller, { width: 100 }).bars()).toHaveLength(3);
  });

  it('is empty without sections', () => {
    const m = new HorizontalChartModel(new HorizontalChartSpot(), { width: 100 });
    expect(m.isEmpty).toBe(true);
    expect(m.bars()).toEqual([]);
  });
});

describe('current-value bubble', () => {
  const m = new HorizontalChartModel(spot([60, 60], [10, 5]), {
    width: 200,
    currentSection: 1,
    tr: (k) => k.toUpperCase(),
  });

  // The total is 120 seconds, so 0.5 is 60, exactly where section 0 ends. A section matches only
  // if its end lies beyond the position, which gives section 1.
  it.each([
    [0.5, 1],
    [0.49, 0],
    [1, 1],
    [1.2, 1],
    [0, 0],
  ])('at fraction %d belongs to section %d', (p, section) => {
    expect(m.sectionAt(p)).toBe(section);
  });

  it('meets the top of the bar at its position', () => {
    // section 1 (value 5 of 10) tops at 15, so the line reaches 15 below the chart's top
    expect(m.bubble(0.5, '3.2').rod).toEqual({ top: 20, left: 0.15, length: 42 });
    // Section 0 holds the greatest value and fills the chart's height, so the rod keeps its base
    // length of 27.
    expect(m.bubble(0.25, null).rod.length).toBe(27);
  });

  it('sits at the elapsed position in the current section’s colour, never grey', () => {
    // Half of the width 200 gives left 100, and top is -(30 + 17).
    const b = m.bubble(0.5, null);
    expect(b).toMatchObject({ left: 100, top: -47, color: B });
    const withUnit = new HorizontalChartModel(spot([60, 60], [10, 5.9], { valueUnitKey: 'rpm' }), {
      width: 200,
      currentSection: 1,
      tr: (k) => `[${k}]`,
    });
    expect(withUnit.bubble(0.5, null).text).toBe('5[rpm]');
    // the caller's value takes the unit too: "0.00" alone on the course screen says nothing
    expect(withUnit.bubble(0.5, '2.40').text).toBe('2.40[rpm]');
  });
});

describe('section tooltip', () => {
  // 8.0 × 0.62 is 4.96, which is cut to 4.9, not rounded to 5.0. Without a treadmill the units
  // setting has no effect.
  it.each([
    [true, 0, 8.0, 'kmph', '8.0kmph'],
    [true, 1, 8.0, 'mph', '4.9mph'],
    [false, 0, 85.7, 'rpm', '85rpm'],
    [false, 1, 85, 'rpm', '85rpm'],
  ])('treadmill %s, units %d: %d shows %s', (isTreadmill, units, value, unitKey, text) => {
    const m = new HorizontalChartModel(spot([60], [value], { isTreadmill, unitKey }), { width: 100, units });
    expect(m.tooltip(0)).toEqual({ text, color: A });
  });

  it('finds the bar under a chart x', () => {
    // Bars start at 0, 50 and 150 and exclude their right edge, so 50 hits the second bar and 200
    // hits none.
    const m = new HorizontalChartModel(spot([60, 120, 60], [1, 2, 3]), { width: 200 });
    expect([0, 49.9, 50, 199, 200].map((x) => m.barAt(x))).toEqual([0, 0, 1, 2, -1]);
  });
});

/*
 * Checks the bar-chart calculations without rendering, by comparing plain numbers, strings and SVG
 * paths. Models are built from small literal data and then asked for bars, labels, axis and
 * tooltips. The period chart picks its spacing, labels and dates by the type string, while the
 * health chart derives bar heights from the greatest value. Tests that need a model build their
 * own, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ActivityChartModel, activityLayout, centredBars, HealthChartModel, topRoundedBar } from './bar-chart-model';
import { barValueText } from './chart-text';

/**
 * Wraps the key so that expected texts show which parts went through translation and which stayed
 * raw.
 */
const tr = (k: string) => `<${k}>`;

describe('bar tooltip value text', () => {
  // Count units are cut, not rounded, so 321.9 kcal reads 321. The double nearest to 2.675 lies
  // slightly below it and toFixed(2) would give 2.67, so that row pins the rounding to 2.68.
  it.each([
    [1234.0, 'steps_count', '1234'],
    [321.9, 'kcal', '321'],
    [45.5, 'mins', '45'],
    [12.5, 'km', '12.5'],
    [3.14159, 'km', '3.14'],
    [2.0, 'km', '2.0'],
    [2.675, 'km', '2.68'],
  ])('%d with %s shows %s', (v, unit, text) => {
    expect(barValueText(v, unit)).toBe(text);
  });
});

describe('activity chart', () => {
  // No case in activityLayout names health_week; its row pins the default branch, which an unknown
  // type gets too.
  it.each([
    ['week', 32, 10],
    ['month', 6, 3.5],
    ['health_month', 6, 3.5],
    ['year', 18, 7.05],
    ['all', 40, 20],
    ['health_day', 8, 3.5],
    ['health_week', 30, 10],
  ])('lays out %s with space %d and bars %d wide', (type, space, barWidth) => {
    expect(activityLayout(type)).toEqual({ space, barWidth });
  });

  const chart = (type: string, n: number, datePrefix = '') =>
    new ActivityChartModel(
      {
        type,
        titles: Array.from({ length: n }, (_, i) => String(i + 1)),
        values: Array.from({ length: n }, () => 1),
        unit: 'km',
        datePrefix,
      },
      tr,
    );

  it('labels a month only on days 1, 8, 15, 22 and the last', () => {
    const m = chart('month', 30);
    const shown = Array.from({ length: 30 }, (_, i) => m.bottomLabel(i)).filter((t) => t !== '');
    expect(shown).toEqual(['1', '8', '15', '22', '30']);
  });

  it('labels a day at hours 1, 6, 12, 18 and 24 and hides the 25th bar', () => {
    const m = chart('health_day', 25);
    expect(Array.from({ length: 25 }, (_, i) => m.bottomLabel(i)).filter((t) => t !== '')).toEqual([
      '1',
      '6',
      '12',
      '18',
      '24',
    ]);
    const bars = m.bars();
    expect(bars.filter((b) => b.visible)).toHaveLength(24);
    expect(bars[24].visible).toBe(false);
  });

  it('rounds positions to bars and keeps positions past the end on the last title', () => {
    const m = chart('week', 7);
    expect(m.bottomLabel(2.4)).toBe('3');
    expect(m.bottomLabel(9)).toBe('7');
    // Empty titles return early; otherwise the clamping would end at index 0 and answer undefined.
    expect(
      new ActivityChartModel({ type: 'week', titles: [], values: [1], unit: 'km', datePrefix: '' }).bottomLabel(0),
    ).toBe('');
  });

  it('writes the date of a year or month bar and translates weekday titles', () => {
    // The index is zero-based, so bar 2 completes the prefix with 3, without a padding zero.
    expect(chart('year', 12, '2024-').tooltip(2)).toEqual({ title: '1.0<km>', subtitle: '2024-3', align: 'center' });
    expect(chart('month', 30, '2024-05-').tooltip(29).subtitle).toBe('2024-05-30');
    expect(chart('week', 7).tooltip(0).subtitle).toBe('<1>');
    expect(chart('all', 3).tooltip(1).subtitle).toBe('2');
  });

  it('leaves the top of the axis without a label', () => {
    const m = new ActivityChartModel({ type: 'week', titles: [], values: [0, 37, 12], unit: 'km', datePrefix: '' });
    const axis = m.axis();
    // Rounding 0 to 37 for about four ticks gives steps of 10 and a top of 40, so 10 lies below
    // the top and keeps its label.
    expect(axis.max).toBeGreaterThanOrEqual(37);
    expect(m.leftLabel(axis.max, axis)).toBe('');
    expect(m.leftLabel(10, axis)).toBe('10');
  });
});

describe('centred bars', () => {
  it('centres the group with its spacing', () => {
    // 3 bars of 10 with 32 between: 94 wide, starting at (200 - 94) / 2
    expect(centredBars(3, 10, 32, 200)).toEqual({ lefts: [53, 95, 137], barWidth: 10 });
  });

  it('gives up spacing before bar width when the group is too wide', () => {
    // 31 bars take 108.5 and leave 91.5 for 30 gaps, so the gap falls from 6 to 3.05. Bars narrow
    // only when a gap of 1 still does not fit.
    const { lefts, barWidth } = centredBars(31, 3.5, 6, 200);
    expect(barWidth).toBe(3.5);
    expect(lefts[30] + barWidth - lefts[0]).toBeLessThanOrEqual(200);
  });
});

describe('health chart', () => {
  it('draws a zero value at 8 % of the greatest in the zero colour', () => {
    const m = new HealthChartModel(
      { titles: ['mon', 'tue', 'wed'], values: [0, 50, 100], highlightIndex: 1, unit: 'steps_count' },
      tr,
    );
    expect(m.bars()).toEqual([
      { index: 0, height: 8, zero: true },
      { index: 1, height: 50, zero: false },
      { index: 2, height: 100, zero: false },
    ]);
    expect(m.label(1)).toEqual({ text: 'tue', highlighted: true });
    expect(m.tooltip(2)).toEqual({ title: '100<steps_count>', subtitle: '<wed>', align: 'center' });
  });

  it('draws bars of height 1 when every value is 0', () => {
    // Eight per cent of 0 would be 0, leaving invisible bars and an axis top of 0 to divide by.
    const m = new HealthChartModel({ titles: ['a', 'b'], values: [0, 0], highlightIndex: 0, unit: 'kcal' });
    expect(m.bars().map((b) => b.height)).toEqual([1, 1]);
    expect(m.axisMax()).toBe(1);
  });
});

describe('topRoundedBar', () => {
  it.each([
    // a 10 wide, 20 high bar: both top corners take the full radius 5
    [0, 10, 10, 20, 5, 'M 0 30 L 0 15 Q 0 10 5 10 L 5 10 Q 10 10 10 15 L 10 30 Z'],
    // a bar lower than its radius: the corners shrink to its height
    [4, 8, 10, 2, 5, 'M 4 10 L 4 10 Q 4 8 6 8 L 12 8 Q 14 8 14 10 L 14 10 Z'],
    // a narrow bar: the corners shrink to half its width
    [0, 0, 4, 20, 5, 'M 0 20 L 0 2 Q 0 0 2 0 L 2 0 Q 4 0 4 2 L 4 20 Z'],
  ])('draws the bar at x %d, top %d, %d x %d with radius %d', (x, top, w, h, r, path) => {
    // When the radius is half the width, the line between the corners has no length: the first
    // curve ends at 5 10 and L 5 10 stays there.
    expect(topRoundedBar(x, top, w, h, r)).toBe(path);
  });
});

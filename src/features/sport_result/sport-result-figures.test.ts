/*
 * Checks the pure helpers that turn a workout record into splits, labels, layouts and curves,
 * using fixed inputs and no controller, network or timers. Tables of cases cover the splits, the
 * layouts by equipment type and the zone bars, while single tests pin down edge cases such as zero
 * splits and one-point curves. layoutFor changes the objects it is given, so the layout cases
 * build new ones each time.
 */
import { describe, expect, it } from 'vitest';
import { ChartSpot } from '../../model/chart-spot';
import { SportResultData } from '../../model/sport-result-data';
import { resultCards } from './card-data';
import {
  drawnSpots,
  isTQModel,
  layoutFor,
  paceCardVisible,
  remainderLabel,
  splitFigures,
  splitPaceText,
  splitUnit,
  summaryItems,
  zoneFill,
} from './sport-result-figures';

/**
 * Wraps the key in angle brackets, so an expected text shows which key was chosen and where the
 * untranslated time begins.
 */
const tr = (k: string) => `<${k}>`;

describe('splits', () => {
  it.each([
    // [distance, unit, list, full bars, fastest, slowest, remainder]
    [2500, 1000, [350, 340, 210], [350, 340], 340, 350, 210],
    [2500, 1610, [560, 340], [560], 560, 560, 340],
    [2000, 1000, [350, 340], [350, 340], 340, 350, null],
    // a rower of a whole number of 500 m ends with a 0 remainder: it is neither a split nor shown
    [1000, 500, [120, 118, 0], [120, 118], 118, 120, null],
    [1200, 500, [120, 118, 50], [120, 118], 118, 120, 50],
    // fewer entries than units: only what is there
    [3000, 1000, [300, 310], [300, 310], 300, 310, null],
    [400, 1000, [400], [], 0, 0, 400],
    [0, 1000, [], [], 0, 0, null],
  ])('%d m in units of %d m with %j', (distance, unit, list, full, fastest, slowest, remainder) => {
    // In the second row floor(2500 / 1610) is 1, so 560 is the one full split and 340 the
    // remainder. At 3000 m three units fit but two entries exist, so the smaller count wins and no
    // remainder is left.
    expect(splitFigures(list, distance, unit)).toEqual({ full, fastest, slowest, remainder });
  });

  it('names the remainder by the unit and writes its time in hours, minutes and seconds', () => {
    expect(remainderLabel(210, 0, 0, tr)).toBe('<less_than_km>00:03:30');
    expect(remainderLabel(340, 0, 1, tr)).toBe('<less_than_mi>00:05:40');
    // Type 3 is a rower, and that is tested before the units, so imperial still gives the 500 m
    // label.
    expect(remainderLabel(50, 3, 1, tr)).toBe('<less_than_500m>00:00:50');
  });

  it('uses 500 m on a rower whatever the units', () => {
    expect([splitUnit(3, 1), splitUnit(0, 0), splitUnit(0, 1), splitUnit(2, 1)]).toEqual([500, 1000, 1610, 1610]);
  });

  it('writes the fastest split as a pace, and no split in imperial as 0\'0"', () => {
    expect(splitPaceText(340, 0)).toBe(`5'40"`);
    expect(splitPaceText(0, 1)).toBe(`0'0"`);
    // Metric zero goes through the common pace formatter, which pads the seconds; imperial zero
    // returns its own text first.
    expect(splitPaceText(0, 0)).toBe(`0'00"`);
  });

  it('shows the pace card with two splits over more than one unit', () => {
    const run = (distance: number, metric: number[], imperial: number[], deviceType = 0) =>
      new SportResultData({ distance, deviceType, perMetricUseTimeRecord: metric, perImperialUseTimeRecord: imperial });
    expect(paceCardVisible(run(2500, [350, 340, 210], [560, 340]), 1)).toBe(true);
    // Two entries are not enough here: the distance must exceed one unit, and 1000 is not above
    // 1000. One metre more passes in the next case.
    expect(paceCardVisible(run(1000, [350, 0], []), 0)).toBe(false);
    expect(paceCardVisible(run(1001, [350, 1], []), 0)).toBe(true);
    // Imperial reads its own list, which has one entry, and 1500 m is also short of 1610.
    expect(paceCardVisible(run(1500, [350, 200], [500]), 1)).toBe(false);
    // A rower uses the metric list and a 500 m unit even in imperial, so 600 m with two entries is
    // enough.
    expect(paceCardVisible(run(600, [150, 30], [], 3), 1)).toBe(true);
  });
});

describe('summary items and cards by equipment type', () => {
  const keys = (deviceType: number) => {
    // New items for each case, since a ride or rowing layout rewrites the cadence texts and a
    // shared set would carry them into the next case.
    const s = summaryItems(tr);
    const c = resultCards();
    const l = layoutFor(deviceType, s, c);
    return {
      summary: l.summary.map((a) => a.key),
      cards: l.cards.map((x) => x.titleKey),
      cadence: [s.avgCadenceAttr.unitKey, c.cadenceCard.unitKey],
    };
  };

  // The last pair holds the cadence units of the summary item and the card. Types 0, 10 and 13
  // keep the starting values, as their layouts do not touch them.
  it.each([
    [
      0,
      ['time', 'calories', 'avg_pace', 'climbed', 'steps', 'avg_cadence_steps'],
      ['speed', 'incline', 'cadence_steps'],
      ['bmp', 'rpm'],
    ],
    [10, ['time', 'calories', 'avg_cadence_steps'], ['speed', 'cadence_steps'], ['bmp', 'rpm']],
    [
      2,
      ['time', 'calories', 'avg_speed', 'avg_power', 'avg_cadence_rpm'],
      ['speed', 'power', 'cadence_ride', 'resistance'],
      ['rpm', 'rpm'],
    ],
    [
      1,
      ['time', 'calories', 'avg_speed', 'avg_power', 'avg_cadence_rpm'],
      ['speed', 'power', 'cadence_ride', 'resistance'],
      ['rpm', 'rpm'],
    ],
    [
      3,
      ['time', 'calories', 'avg_speed', 'avg_pace', 'strokes', 'avg_cadence_row'],
      ['speed', 'cadence_row'],
      ['spm', 'spm'],
    ],
    [
      13,
      ['time', 'calories', 'avg_pace', 'climbed', 'steps', 'avg_cadence_steps'],
      ['speed', 'incline', 'cadence_steps'],
      ['bmp', 'rpm'],
    ],
  ])('type %d', (deviceType, summary, cards, cadence) => {
    expect(keys(deviceType)).toEqual({ summary, cards, cadence });
  });

  it('shows the special model title only for the bike family of factory 161, model 1013', () => {
    expect(isTQModel({ deviceType: 1, factoryId: 161, modelCode: 1013 })).toBe(true);
    expect(isTQModel({ deviceType: 0, factoryId: 161, modelCode: 1013 })).toBe(false);
    expect(isTQModel({ deviceType: 2, factoryId: 161, modelCode: 1012 })).toBe(false);
  });
});

describe('curves', () => {
  it('gives a single point a partner at x 0, converted as the whole curve', () => {
    expect(drawnSpots([new ChartSpot(120, 8.5)])).toEqual([new ChartSpot(0, 8.5), new ChartSpot(120, 8.5)]);
    // The partner point is copied after scaling, so both heights are 8.5 × 0.62 = 5.27; the
    // comparison is approximate because of floating-point rounding.
    const mph = drawnSpots([new ChartSpot(120, 8.5)], 0.62);
    expect(mph.map((s) => s.x)).toEqual([0, 120]);
    for (const s of mph) expect(s.y).toBeCloseTo(5.27, 9);
    expect(drawnSpots(null)).toEqual([]);
  });

  it('leaves the stored curve as it was', () => {
    // Scaling the stored points in place would shrink them again on every redraw.
    const stored = [new ChartSpot(10, 10)];
    drawnSpots(stored, 0.62);
    expect(stored).toEqual([new ChartSpot(10, 10)]);
  });

  it.each([
    [600, 1200, 0.5],
    [2000, 1200, 1],
    [0, 1200, 0],
    [30, 0, 0],
  ])('a zone of %d s in %d s fills %d', (s, d, fill) => {
    // 2000 s in 1200 s is capped at 1, and a duration of 0 returns 0 before any division.
    expect(zoneFill(s, d)).toBe(fill);
  });
});

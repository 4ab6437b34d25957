/*
 * Checks the conversions between a stored height or weight and the whole-number value of a ruler,
 * in metric and imperial units. Values are cut on the way to the ruler and again on the way back,
 * so a round trip could lose a unit. The cases therefore pair a ruler value with what was given at
 * the start, which is returned unchanged while the ruler has not moved.
 */
import { describe, expect, it } from 'vitest';
import {
  heightReport,
  heightSetupValue,
  heightText,
  initFootOf,
  initPoundOf,
  weightReport,
  weightStartValue,
  weightText,
} from './profile-values';

describe('height in both units', () => {
  it('175 cm is 574 hundredths of a foot, shown 5.74; moving reports the cut centimetres', () => {
    const given = { initHeight: 175, initFoot: initFootOf(175) };
    expect(given.initFoot).toBe(574);
    expect(heightText(574, false)).toBe('5.74');
    expect([574, 575, 590].map((v) => heightReport(v, false, given))).toEqual([175, 175, 179]);
  });

  it('150 cm is 491 (150 × 3.28 falls just short of 492) and comes back as 150', () => {
    const given = { initHeight: 150, initFoot: initFootOf(150) };
    expect([given.initFoot, heightText(491, false)]).toEqual([491, '4.91']);
    // 491 matches initFoot, so the given 150 comes back; converted, 491 / 3.28 is about 149.7 and
    // would be cut to 149.
    expect([heightReport(492, false, given), heightReport(491, false, given)]).toEqual([150, 150]);
  });

  it.each([
    [580, '5.8'],
    [600, '6.0'],
    [175, '175'],
  ])('ruler text of %i', (v, text) => {
    // The value itself picks the unit here: metric heights end at 250 and imperial ones begin at
    // 330, so 300 separates them.
    expect(heightText(v, v < 300)).toBe(text);
  });

  it.each([
    // metric, woman, start, height → value
    [true, false, true, 175, 175],
    [false, true, true, 0, 540],
    [false, false, false, 590, 580],
    [true, false, false, 180, 175],
  ])('set-up metric %s woman %s start %s height %i starts on %i', (metric, woman, start, h, v) => {
    expect(heightSetupValue(metric, woman, start, h)).toBe(v);
  });

  it('an unset imperial height of a woman reports 164 from 540', () => {
    // An initFoot of 0 lies off the ruler, so 540 cannot pass for an unmoved value and is
    // converted.
    expect(heightReport(540, false, { initHeight: 0, initFoot: 0 })).toBe(164);
  });

  it('180 cm of a man switched to imperial reports 176 from 580', () => {
    // initFootOf(180) is 590, so the default of 580 counts as moved and the given 180 is not
    // returned.
    expect(heightReport(580, false, { initHeight: 180, initFoot: initFootOf(180) })).toBe(176);
  });
});

describe('weight in both units', () => {
  it('75.0 kg is 165 lb; the unmoved ruler reports 75, 166 lb reports 75.2', () => {
    const given = { weight: 75, initPound: initPoundOf(75) };
    expect(given.initPound).toBe(165);
    expect(weightStartValue(false, false, 75)).toBe(165);
    expect([weightReport(165, false, given), weightReport(166, false, given)]).toEqual([75, 75.2]);
  });

  it('75.5 kg starts on 755 shown 75.5; 760 shows 76 and reports 76', () => {
    // Metric weights are tenths of a kilogram: 755 / 10 is 75.5, while 760 / 10 is 76 and prints
    // without a decimal. The initPound of 166 plays no part in metric units.
    expect([
      weightStartValue(true, false, 75.5),
      weightText(755, true),
      weightText(760, true),
      weightReport(760, true, { weight: 75.5, initPound: 166 }),
    ]).toEqual([755, '75.5', '76', 76]);
  });

  it.each([
    [true, true, 550],
    [true, false, 750],
    [false, true, 120],
  ])('an unset weight (metric %s, woman %s) starts on %i', (metric, woman, v) => {
    expect(weightStartValue(metric, woman, 0)).toBe(v);
  });

  it('an unset imperial weight reports 54.4 from 120 lb', () => {
    expect(weightReport(120, false, { weight: 0, initPound: 0 })).toBe(54.4);
  });
});

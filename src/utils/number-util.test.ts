/*
 * Pins the exact texts shown for numbers and the rounding behind unit conversions: display helpers
 * cut decimals, while the round helpers send halves away from zero. Table rows go through one
 * function and are compared with a literal result, so padding, sign and group mark all count. The
 * grouping language is module state set by `setNumberLanguage`; the block that changes it puts
 * English back after each test, and the later English block sets no language and relies on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  distanceText,
  doubleText,
  groupedText,
  KVDouble,
  KVNum,
  roundHalfAway,
  roundMilesToMetric,
  roundMphToKmh,
  roundTo,
  roundToExact,
  setNumberLanguage,
  toFixExact,
} from './number-util';

describe('KVDouble.toFix cuts, never rounds', () => {
  // The cut works on the number's own text: 0.1 + 0.2 prints as 0.30000000000000004 and gives
  // 0.30. The last three rows print with an exponent, which must be expanded to plain digits
  // before the cut; -1.5e-7 then keeps its sign as -0.00.
  it.each([
    [0.1 + 0.2, 2, '0.30'],
    [154.32, 1, '154.3'],
    [0.99, 1, '0.9'],
    [2.999, 1, '2.9'],
    [2.5, 2, '2.50'],
    [3, 0, '3'],
    [3, 1, '3.0'],
    [-1.25, 1, '-1.2'],
    [1609 / 1610, 2, '0.99'],
    [0, 2, '0.00'],
    [1.5e-7, 8, '0.00000015'],
    [-1.5e-7, 2, '-0.00'],
    [1e21, 1, '1000000000000000000000.0'],
  ])('%d with %i decimals is %s', (value, len, text) => {
    expect(KVDouble.toFix(value, len)).toBe(text);
  });
});

describe('toFixExact cuts a derived value at its exact decimal', () => {
  // The value is rounded to 12 significant digits before the cut. That lifts a quotient just below
  // 7.8 to 7.8, while 7.7999 has five digits, passes unchanged and is still cut to 7.7.
  it.each([
    // 3.9 km in half an hour is 7.8 km/h; in doubles the quotient lands just below.
    ['3,900 m in 1,800 s', ((3900 / 1800) * 3600) / 1000, 1, '7.8'],
    // 1 km in 7:40 is 460 s per km.
    ['460 s per km back to seconds', (460 / 3600 / 1) * 3600, 0, '460'],
    // 3.7 mi in 12 min is 18.5 mph.
    ['5,957 m in 720 s in mph', ((5957 / 720) * 3600) / 1610, 1, '18.5'],
    ['0.1 + 0.2', 0.1 + 0.2, 2, '0.30'],
    ['0.99', 0.99, 1, '0.9'],
    ['2.999', 2.999, 1, '2.9'],
    ['a value truly below the tenth', 7.7999, 1, '7.7'],
    ['a negative value', -1.25, 1, '-1.2'],
    ['zero', 0, 2, '0.00'],
  ])('%s', (_n, value, len, text) => {
    expect(toFixExact(value, len)).toBe(text);
  });
});

describe('grouping by the language', () => {
  afterEach(() => setNumberLanguage('en'));

  // Named because the two spaces look alike on screen: Russian expects U+00A0, the other
  // space-grouped languages here U+202F.
  const NNBSP = '\u202f';
  const NBSP = '\u00a0';
  it.each([
    // five thousand as a reader of each language writes it; the decimals stay cut, not rounded,
    // behind "." in every language, so a group mark "." becomes the narrow space French uses
    ['en', 5465, 5465.59, '5,465', '5,465.59'],
    ['de', 5465, 5465.59, `5${NNBSP}465`, `5${NNBSP}465.59`],
    ['fr', 5465, 5465.59, `5${NNBSP}465`, `5${NNBSP}465.59`],
    ['ru', 5465, 5465.59, `5${NBSP}465`, `5${NBSP}465.59`],
    // Spanish and Italian leave four digits ungrouped
    ['es', 12345, 5465.5, `12${NNBSP}345`, '5465.5'],
    ['it', 1234567, 1234.5, `1${NNBSP}234${NNBSP}567`, '1234.5'],
    ['zh_cn', 5465, 5465.5, '5,465', '5,465.5'],
    ['ja', 5465, 5465.5, '5,465', '5,465.5'],
    // a code that is no language tag keeps English
    ['not a tag!', 5465, 5465.5, '5,465', '5,465.5'],
  ])('%s: %d and %d read %s and %s', (code, whole, decimal, wholeText, decimalText) => {
    // Also drops the formatter kept from the previous row. `zh_cn` is passed on as zh-cn; `not a
    // tag!` makes Intl throw at the first grouping, which then falls back to English.
    setNumberLanguage(code);
    // With 0.99 added, a helper that rounded would show 5,466 instead of 5,465.
    expect(KVDouble.comma4WithoutPoint(whole + 0.99)).toBe(wholeText);
    expect(KVNum.comma4(decimal)).toBe(decimalText);
  });

  // A grouped seven-figure value and a small decimal through every helper that shows a number:
  // one screen shows both, so a mark must mean one thing only.
  const shown = (value: number): string[] => [
    KVDouble.comma4(value),
    KVDouble.comma4WithoutPoint(value),
    KVNum.comma4(value),
    groupedText(KVDouble.toFix(value, 1)),
    KVDouble.toFix(value, 2),
    toFixExact(value, 1),
    distanceText(value * 1000, 0),
  ];
  it.each([
    ['en', ','],
    ['de', NNBSP],
    ['es', NNBSP],
    ['fr', NNBSP],
    ['it', NNBSP],
    ['ru', NBSP],
    ['ja', ','],
    ['ko', ','],
    ['zh_cn', ','],
    ['zh_hk', ','],
  ])('%s groups with %j and marks decimals with "." only', (code, mark) => {
    setNumberLanguage(code);
    const g = (t: string) => t.replaceAll(',', mark);
    // Same order as in `shown`: the first four helpers group, the last three give plain digits
    // whatever the language.
    expect(shown(1234567.25)).toEqual([
      g('1,234,567.25'),
      g('1,234,567'),
      g('1,234,567.25'),
      g('1,234,567.2'),
      '1234567.25',
      '1234567.2',
      '1234567.25',
    ]);
    expect(shown(0)).toEqual(['0.0', '0', '0', '0.0', '0.00', '0.0', '0.00']);
    expect(shown(7.5)).toEqual(['7.5', '7', '7.5', '7.5', '7.50', '7.5', '7.50']);
  });

  it("keeps the sign and a negative zero's text", () => {
    setNumberLanguage('de');
    // -0.5 is cut to the text -0. The sign is split off before grouping and put back after,
    // because a BigInt has no negative zero.
    expect([KVNum.comma4(-1234), KVDouble.comma4WithoutPoint(-0.5)]).toEqual([`-1${NNBSP}234`, '-0']);
  });
});

describe('grouping in English', () => {
  it.each([
    [KVDouble.comma4WithoutPoint, 1234.9, '1,234'],
    [KVDouble.comma4WithoutPoint, 999.99, '999'],
    [KVDouble.comma4, 1234.0, '1,234.0'],
    [KVDouble.comma4, 999.5, '999.5'],
    [KVDouble.comma4, 1234567.25, '1,234,567.25'],
    [KVNum.comma4, 1_000_000, '1,000,000'],
    [KVNum.comma4, 1234.5, '1,234.5'],
    [KVNum.comma4, 123, '123'],
    [KVNum.comma4, -1234, '-1,234'],
  ])('%o of %d is %s', (fn, value, text) => {
    // The helpers are called detached from their object, which works because they refer to
    // `KVDouble` by name and not through `this`.
    expect(fn(value)).toBe(text);
  });
});

describe('unit conversions', () => {
  // Results are cut, so a round trip can lose a step: 70 kg gives 154.3 lb, which comes back as
  // 69.9 kg. The `mileToMeter` result is in kilometres.
  it.each([
    [KVDouble.kilogramToPound, 70, 154.3],
    [KVDouble.poundToKilogram, 154.3, 69.9],
    [KVDouble.meterToFoot, 1.8, 5],
    [KVDouble.footToMeter, 10, 3.04],
    [KVDouble.mileToMeter, 5, 8.05],
  ])('%o of %d is %d', (fn, value, result) => {
    expect(fn(value)).toBe(result);
  });

  it.each([
    [0, '0.00', '0.00'],
    [1609, '1.60', '0.99'],
    [3220, '3.22', '2.00'],
  ])('distance %i m is %s km and %s mi', (m, km, mi) => {
    expect([distanceText(m, 0), distanceText(m, 1)]).toEqual([km, mi]);
  });
});

describe('rounding half away from zero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
    [7, 7],
  ])('%d rounds to %i', (value, result) => {
    expect(roundHalfAway(value)).toBe(result);
  });

  it.each([
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [0.494, 2, 0.49],
  ])('%d to %i decimals is %d', (value, decimals, result) => {
    expect(roundTo(value, decimals)).toBe(result);
  });

  // 1.005 * 100 is 100.49999999999999 in doubles; at 12 significant digits it becomes 100.5,
  // rounds to 101 and gives 1.01.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2009.9999999999998, 0, 2010],
    [0.004, 2, 0],
  ])('%d to %i decimals, halves taken at their exact decimal, is %d', (value, decimals, result) => {
    expect(roundToExact(value, decimals)).toBe(result);
  });

  it('converts machine units with rounding', () => {
    expect(roundMphToKmh(31)).toBe(50);
    expect(roundMilesToMetric(1000)).toBe(1610);
  });
});

describe('doubleText', () => {
  // 1e21 prints with an exponent, so it isn't a digits-only text and gets no ".0".
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-4, '-4.0'],
    [1e21, '1e+21'],
  ])('%d is %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

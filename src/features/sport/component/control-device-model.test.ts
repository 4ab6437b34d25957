/*
 * Feeds plain inputs to controlLayout and checks which controls come back and with what texts.
 * Inputs are spread from `base`, a treadmill, or from `bike`, so a case names just what it
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { KVDeviceType } from '../../../model/kv-device-type';
import { type ControlInput, controlLayout } from './control-device-model';

/**
 * Speeds are in tenths, so 85 reads "8.5" and 52 reads "5.2". The two differ on purpose: the text
 * shows which of them was read.
 */
const base: ControlInput = {
  deviceType: KVDeviceType.treadmill,
  isLandscape: true,
  isTQ: false,
  units: 0,
  currentSpeed: 85,
  imperialSpeed: 52,
  incline: 3,
  resistance: 0,
  maxIncline: 12,
  maxResistance: 0,
  resistancePercent: 0,
  inclinePercent: 0,
  fastSpeeds: [1, 5, 9, 13],
};

describe('manual control page layout', () => {
  it.each([
    ['metric', 0, 85, 'km/h', '8.5'],
    ['metric whole number', 0, 80, 'km/h', '8.0'],
    ['imperial reads the imperial speed', 1, 85, 'mph', '5.2'],
  ])('treadmill speed, %s', (_n, units, currentSpeed, unit, value) => {
    const l = controlLayout({ ...base, units, currentSpeed });
    // Throwing here narrows the union, so that the treadmill's own fields can be read below.
    if (l.kind !== 'treadmill') throw new Error('treadmill expected');
    expect(l.speed).toMatchObject({ labelKey: 'speed', value, unit, field: 0 });
    expect(l.incline).toMatchObject({ labelKey: 'incline', value: '3', unit: '%', field: 1 });
    expect(l.fastSpeeds).toEqual([1, 5, 9, 13]);
  });

  // The speed control has no such condition and stays; a maximum incline of 0 turns the incline
  // into null for both treadmill types.
  it('a treadmill without incline range shows only the speed control', () => {
    for (const deviceType of [KVDeviceType.treadmill, KVDeviceType.mechanicalTreadmill]) {
      const l = controlLayout({ ...base, deviceType, maxIncline: 0 });
      expect(l).toMatchObject({ kind: 'treadmill', incline: null });
    }
  });

  // Incline 3 and its maximum 12 come from `base`. The percentages, 50 and 25, differ from the
  // values 8 and 3, so mixing up the two would fail.
  const bike = {
    ...base,
    deviceType: KVDeviceType.exercise,
    resistance: 8,
    maxResistance: 16,
    resistancePercent: 50,
    inclinePercent: 25,
  };
  // A maximum of 255 changes the unit alone: the value still reads "8".
  it.each([
    ['both ranges', bike, 'level', true, true],
    ['a maximum resistance of 255 reads in %', { ...bike, maxResistance: 255 }, '%', true, true],
    ['no incline range', { ...bike, maxIncline: 0 }, 'level', true, false],
    ['no resistance range', { ...bike, maxResistance: 0 }, null, false, true],
  ])('bike sliders, %s', (_n, input, unitKey, hasResistance, hasIncline) => {
    const l = controlLayout(input);
    if (l.kind !== 'sliders') throw new Error('sliders expected');
    expect(l.resistance === null).toBe(!hasResistance);
    expect(l.incline === null).toBe(!hasIncline);
    // Presence is already checked above; this condition is for the type checker and cannot hide a
    // missing block.
    if (l.resistance)
      expect(l.resistance).toMatchObject({ titleKey: 'resistance', value: '8', unitKey, percent: 50, field: 0 });
    if (l.incline)
      expect(l.incline).toMatchObject({ titleKey: 'incline', value: '3', unitKey: '%', percent: 25, field: 1 });
  });

  it('the special model family calls its resistance speed', () => {
    const l = controlLayout({ ...bike, deviceType: KVDeviceType.elliptical, isTQ: true });
    expect(l).toMatchObject({ kind: 'sliders', resistance: { titleKey: 'speed' } });
  });

  it('a rowing machine gets the slider layout', () => {
    expect(controlLayout({ ...bike, deviceType: KVDeviceType.rowing }).kind).toBe('sliders');
  });
});

/*
 * Checks the two gauge fractions, both (M - v) / M measured from the top, so 0 is the top and 1
 * the bottom. Treadmill values count in 0.1 km/h and the other kinds in whole units of the first
 * card or the cadence.
 */
import { describe, expect, it } from 'vitest';
import { KVDeviceType } from '../../../model/kv-device-type';
import { currentAttrProcess, currentAttrSettingProcess } from './gauge-fractions';

const T = KVDeviceType.treadmill;

describe('target gauge fractions', () => {
  // The belt gives (160 - 80) / 160 = 0.5. The target is scaled by ten first: 12 becomes 120, and
  // (160 - 120) / 160 = 0.25.
  it('8.0 km/h on a 16.0 km/h treadmill with a 12.0 km/h target: half covered, marker a quarter down', () => {
    expect(currentAttrProcess(T, 160, 80, '')).toBe(0.5);
    expect(currentAttrSettingProcess(T, 160, { speed: 12, cadence: 0 })).toBe(0.25);
  });

  it('a treadmill without a reported maximum counts against 14.0 km/h', () => {
    // A maximum of 0 counts as none, so 140 steps in: (140 - 70) / 140 = 0.5, and for 3.5 km/h
    // (140 - 35) / 140 = 0.75.
    expect(currentAttrProcess(KVDeviceType.mechanicalTreadmill, 0, 70, '')).toBe(0.5);
    expect(currentAttrSettingProcess(T, 0, { speed: 3.5, cadence: 0 })).toBe(0.75);
  });

  it.each([
    ['bike, 75 of 150', KVDeviceType.exercise, '75.9', 0.5],
    ['elliptical, 30 of 150', KVDeviceType.elliptical, '30', 0.8],
    ['rower, 10 of 40', KVDeviceType.rowing, '10', 0.75],
    ['bike above its maximum: uncovered', KVDeviceType.bicycle, '151', 0],
    ['a card that is no number reads as 0', KVDeviceType.bicycle, '00:12', 1],
    ['strength machine: no gauge', KVDeviceType.strength, '5', 0],
  ])('current value, %s', (_n, type, text, expected) => {
    // Both speeds are 0 here because these kinds read the card text alone. It is cut to a whole
    // number: '75.9' gives 75, so (150 - 75) / 150 = 0.5.
    expect(currentAttrProcess(type, 0, 0, text)).toBe(expected);
  });

  it('a current speed above the maximum leaves the gauge uncovered', () => {
    expect(currentAttrProcess(T, 160, 170, '')).toBe(0);
  });

  it.each([
    ['bike cadence 60 of 150', KVDeviceType.exercise, 60, 0.6],
    ['rower cadence 30 of 40', KVDeviceType.rowing, 30, 0.25],
    ['strength machine: no gauge', KVDeviceType.strength, 30, 0],
  ])('section target, %s', (_n, type, cadence, expected) => {
    expect(currentAttrSettingProcess(type, 0, { speed: 0, cadence })).toBe(expected);
  });

  it('a target above the maximum sits at the top of the gauge', () => {
    expect(currentAttrSettingProcess(T, 120, { speed: 14, cadence: 0 })).toBe(0);
    expect(currentAttrSettingProcess(KVDeviceType.rowing, 0, { speed: 0, cadence: 41 })).toBe(0);
  });

  it('no current section puts the marker at the top', () => {
    expect(currentAttrSettingProcess(T, 160, null)).toBe(0);
  });
});

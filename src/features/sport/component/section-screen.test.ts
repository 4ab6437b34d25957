/*
 * Checks two helpers of the course screens: the picture name chosen by machine type and position,
 * and the distance unit put on a training's profile chart.
 */
import { describe, expect, it } from 'vitest';
import { KVDeviceType } from '../../../model/kv-device-type';
import { TrainingDto } from '../training/training-dto';
import { ridingPosition, sectionProfileSpot } from './section-screen';

/**
 * Three names make 0 to 2 the valid positions: -1 is rejected before the lookup, and 3 falls past
 * the end of the list and becomes null.
 */
const NAMES = ['position_one', 'position_two', 'position_three'];

describe('riding position of a course section', () => {
  it.each([
    [KVDeviceType.exercise, 0, 'position_one'],
    [KVDeviceType.bicycle, 2, 'position_three'],
    [KVDeviceType.exercise, 3, null],
    [KVDeviceType.exercise, -1, null],
    [KVDeviceType.elliptical, 1, null],
    [KVDeviceType.rowing, 1, null],
    [KVDeviceType.treadmill, 0, null],
  ])('machine %i at position %i shows %s', (type, position, expected) => {
    expect(ridingPosition(type, position, NAMES)).toBe(expected);
  });
});

describe('section profile of the screens', () => {
  const training = TrainingDto.fromJson({
    id: 1,
    deviceType: 0,
    sections: [{ programTypeKey: 'run', duration: 60, speed: 8, distance: 200 }],
  });
  it.each([
    // No user is cached, so the training's own tooltip unit stays the metric speed.
    [0, 'km', 'kmph'],
    [1, 'mi', 'kmph'],
  ])("units %i: the bubble reads %s, the tooltip keeps the training's %s", (units, bubble, tooltip) => {
    // The helper sets only `valueUnitKey`, so `unitKey` must come out the same for both unit
    // settings.
    const spot = sectionProfileSpot(training, units);
    expect([spot.valueUnitKey, spot.unitKey]).toEqual([bubble, tooltip]);
  });
});

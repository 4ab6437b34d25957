/*
 * Checks that a SportArgument survives the trip to the workout route as JSON: what toJson writes,
 * fromJson reads back, and a malformed map fails with a JsonReadError. The last table takes mode
 * numbers to routes, both directly and through a parsed argument.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json-read';
import { SportArgument, sportRouteOf } from './sport-argument';

describe('SportArgument JSON', () => {
  it('writes the six keys in order, absent values as null', () => {
    const text = JSON.stringify(new SportArgument({ mode: 1, deviceType: 0 }).toJson());
    expect(text).toBe('{"mode":1,"goalType":null,"goalNumber":null,"data":null,"planTimes":null,"deviceType":0}');
  });

  it('reads back every written field and never the two flags', () => {
    const a = new SportArgument({
      mode: 3,
      deviceType: 2,
      goalType: 1,
      goalNumber: 5000,
      data: { id: 7, sections: [] },
      planTimes: 4,
    });
    // Both flags are switched on first, so finding them false in the copy shows that toJson left
    // them out.
    a.isAutoScan = true;
    a.isReconnecting = true;
    const b = SportArgument.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(b).toEqual(
      new SportArgument({
        mode: 3,
        deviceType: 2,
        goalType: 1,
        goalNumber: 5000,
        data: { id: 7, sections: [] },
        planTimes: 4,
      }),
    );
    expect([b.isAutoScan, b.isReconnecting]).toEqual([false, false]);
  });

  // Values of the wrong type are refused, not converted: '1' is no mode, and 2.5 is no goal
  // number.
  it.each<[string, Record<string, unknown>]>([
    ['no mode', { deviceType: 0 }],
    ['a text mode', { mode: '1', deviceType: 0 }],
    ['no device type', { mode: 1 }],
    ['a decimal goal number', { mode: 1, deviceType: 0, goalNumber: 2.5 }],
    ['a text goal type', { mode: 1, deviceType: 0, goalType: '1' }],
    ['plan times as a boolean', { mode: 1, deviceType: 0, planTimes: true }],
  ])('refuses a map with %s', (_name, map) => {
    expect(() => SportArgument.fromJson(map)).toThrow(JsonReadError);
  });

  // The list row is wrapped twice because it.each spreads a row into arguments: [[1, 2]] hands the
  // test [1, 2].
  it.each([[[1, 2]], ['text'], [7]])('takes any JSON value as data: %j', (data) => {
    expect(SportArgument.fromJson({ mode: 1, deviceType: 0, data }).data).toEqual(data);
  });
});

describe('workout route of a mode', () => {
  // 0, 9 and -1 have no row in the mode table and fall back to free run.
  it.each([
    [1, '/freedom'],
    [2, '/nature'],
    [3, '/course'],
    [4, '/program'],
    [5, '/teach'],
    [6, '/map'],
    [7, '/target'],
    [0, '/freedom'],
    [9, '/freedom'],
    [-1, '/freedom'],
  ])('mode %i opens %s', (mode, route) => {
    expect(sportRouteOf(mode)).toBe(route);
    expect(SportArgument.fromJson({ mode, deviceType: 0 }).route).toBe(route);
  });
});

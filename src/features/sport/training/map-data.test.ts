/*
 * Checks how a route is built from directions legs and how it is read from and written to JSON.
 * The shared legs go through parse, which replaces the points and the total distance, and the
 * tests then compare positions, camera settings and running distances. Malformed input has to
 * raise JsonReadError, and a failed parse must leave the existing route untouched.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../../../utils/common-util';
import { JsonReadError } from '../../../utils/json-read';
import { LatLogData, MapData } from './map-data';

/**
 * Builds one directions step. Pairs are longitude first, and the key Coordinates has a capital C,
 * which the parser relies on.
 */
const step = (bearing: number, ...pairs: unknown[][]) => ({
  geometry: { Coordinates: pairs, type: 'LineString' },
  maneuver: { bearing_after: bearing, type: 'turn' },
  name: 'ignored',
});
/**
 * The second step begins at the point where the first one ends, as the repeated pair shows; the
 * distance checks below use this.
 */
const legs = [
  {
    steps: [
      step(90, [116.4, 39.9], [116.401, 39.9], [116.402, 39.9005]),
      step(180, [116.402, 39.9005], [116.402, 39.899]),
    ],
  },
];

describe('MapData.parse', () => {
  it('turns directions legs into route points with camera settings', () => {
    const m = new MapData(0, null, legs);
    m.parse();
    const g = m.geometry!;
    // The first point of a step carries the step's bearing in buffer, here 90 and 180; the points
    // after it have 0.
    expect(g.map((p) => [p.buffer, p.pitch, p.zoom])).toEqual([
      [90, 50, 18.3],
      [0, 60, 18],
      [0, 60, 18],
      [180, 50, 18.3],
      [0, 50, 18.3],
    ]);
    // The order is turned round: longitude-first input becomes latitude-first latLon.
    expect(g[0].latLon).toEqual([39.9, 116.4]);
    expect(g[0].distance).toBe(0);
    expect(g[1].distance).toBe(CommonUtil.getDistance(39.9, 116.401, 39.9, 116.4));
    const d = g.map((p) => p.distance);
    // Distances add up along the route, so sorting a copy must change nothing. The repeated point
    // adds 0, and the last value is the route's total.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d[3]).toBe(d[2]);
    expect(m.distance).toBe(d[4]);
    expect(m.legs).toBe(legs);
  });

  it('replaces points that came with the JSON', () => {
    const m = MapData.fromJson({ distance: 5, geometry: [{ latLon: [1, 2] }], legs });
    m.parse();
    expect(m.geometry).toHaveLength(5);
  });

  it.each([
    ['no legs', null],
    ['an empty legs list', []],
  ])('keeps what it was read with for %s', (_, l) => {
    const m = MapData.fromJson({ distance: 7.5, geometry: [{ latLon: [1, 2], distance: 7.5 }], legs: l });
    m.parse();
    expect(m.distance).toBe(7.5);
    expect(m.geometry).toEqual([new LatLogData([1, 2], 7.5)]);
  });

  it('adds no points for a step without coordinates', () => {
    const m = new MapData(0, null, [{ steps: [step(10), step(20, [116.4, 39.9], [116.41, 39.9])] }]);
    m.parse();
    // The empty step's bearing 10 is dropped, not carried over to the next step.
    expect(m.geometry!.map((p) => p.buffer)).toEqual([20, 0]);
  });

  it.each([
    ['a leg without steps', [{}]],
    ['a step without geometry', [{ steps: [{ maneuver: { bearing_after: 1 } }] }]],
    ['a step without maneuver', [{ steps: [{ geometry: { Coordinates: [[1, 2]] } }] }]],
    ['a pair of one number', [{ steps: [step(1, [116.4])] }]],
    ['a pair of texts', [{ steps: [step(1, ['116.4', '39.9'])] }]],
  ])('fails on %s and leaves the route as it was', (_, l) => {
    const m = new MapData(3, [new LatLogData([1, 2])], l as unknown[]);
    expect(() => m.parse()).toThrow(JsonReadError);
    // Points and distance may be replaced only after all legs have been read, or a bad step would
    // leave half a route.
    expect([m.distance, m.geometry]).toEqual([3, [new LatLogData([1, 2])]]);
  });
});

describe('MapData and LatLogData JSON', () => {
  it('reads a point with only its pitch', () => {
    expect(LatLogData.fromJson({ pitch: 50 })).toEqual(new LatLogData([], 0, 0, 0, 50));
  });

  it('writes keys in order and reads back the same route', () => {
    const m = new MapData(0, null, legs);
    m.parse();
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['distance', 'geometry', 'legs']);
    expect(Object.keys((json.geometry as object[])[0])).toEqual(['latLon', 'distance', 'buffer', 'zoom', 'pitch']);
    // Going through text proves that the output is plain JSON and loses nothing, legs included.
    expect(MapData.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(m);
    expect(new MapData().toJson()).toEqual({ distance: 0, geometry: null, legs: null });
  });

  // Numbers given as text are not converted, and pitch must be whole.
  it.each([
    ['a text latitude', { geometry: [{ latLon: ['39.9', 116.4] }] }],
    ['a real pitch', { geometry: [{ pitch: 50.5 }] }],
    ['legs as an object', { legs: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => MapData.fromJson(json)).toThrow(JsonReadError);
  });
});

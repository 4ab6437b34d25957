/*
 * Pins the numbers behind the map camera: which route point to aim at and for how long, the
 * opening view, the user's section and position, and how often moves are sent. The helpers are
 * called with plain values; only the pacer needs a set-up, with a list that records its moves, a
 * fixed zoom and a clock on faked timers. Route points carry cumulative metres, while sections
 * carry their own lengths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraMove } from '../../../platform/map/types';
import { LatLogData } from '../training/map-data';
import { TrainingSection } from '../training/training-dto';
import {
  CameraPacer,
  cameraMove,
  cameraStep,
  easeDuration,
  inMiddleHalf,
  metresPerPixel,
  positionAt,
  routeLength,
  sectionAt,
  startCamera,
} from './map-camera';

/** Points along a line of longitude at the given cumulative metres. */
const route = (...metres: number[]) => metres.map((d, i) => new LatLogData([52 + i / 1000, 13], d, 0, 18, 60));

// There is no step until the user has come to the point after the current index. From index 0 that
// point lies at 8 m, so 7 m gives null, while at 10 m the first point beyond is the one at 15 m
// and the camera aims one further, at 30 m.
describe('camera step', () => {
  const points = route(0, 8, 15, 30, 42);
  it.each([
    // The first step beyond 16 m finds point 3 (30 m) and aims at point 4 (42 m).
    ['16 m from the start', 0, 16, { pointIndex: 3, target: 42 }],
    ['the start, before the second point', 0, 7, null],
    ['10 m from the start', 0, 10, { pointIndex: 2, target: 30 }],
    ['16 m after the step at 10 m: point 3 is still ahead', 2, 16, null],
    ['41 m after 16 m', 3, 41, null],
    ['42 m after 16 m: the end, never past the last point', 3, 42, { pointIndex: 4, target: 42 }],
    ['beyond the route from an early index', 1, 60, { pointIndex: 4, target: 42 }],
    ['at the last point', 4, 60, null],
  ])('%s', (_name, from, distance, expected) => {
    // A null step passes through the && unchanged, so the rows without a move use the same
    // comparison.
    const step = cameraStep(points, from, distance);
    expect(step && { pointIndex: step.pointIndex, target: step.target.distance }).toEqual(expected);
  });

  it.each([
    ['one point', route(0)],
    ['no points', []],
  ])('a route of %s never moves the camera', (_name, few) => {
    expect(cameraStep(few, 0, 100)).toBeNull();
  });
});

// The target is rounded up to the next ten metres before the distance is taken off: 42 becomes 50,
// and 34 m at 11 m/s are 3090 ms. At 2.5 m/s it would be 13.6 s, which is capped at 5 s; a passed
// target and the start of the route get 50 ms. A rate of 0 or below gives one second instead of a
// division.
describe('camera ease', () => {
  it.each([
    // ((⌈42 / 10⌉ × 10) − 16) / rate × 1000: 34 m at 10 m/s.
    ['34 m at 10 m/s', 42, 16, 10, 3400],
    ['34 m at 11 m/s, cut to whole ms', 42, 16, 11, 3090],
    ['longer than 5 s', 42, 16, 2.5, 5000],
    ['a target already passed', 42, 55, 3, 50],
    ['the start of the route', 42, 0, 3, 50],
    ['no rate yet', 42, 16, 0, 1000],
    ['a rate below 0', 42, 16, -2, 1000],
    ['no rate at the target', 20, 20, 0, 1000],
  ])('%s', (_name, target, distance, rate, ms) => {
    expect(easeDuration(target, distance, rate)).toBe(ms);
  });

  it('aims at the point with the insets and its pitch, turning at a point with a bearing', () => {
    // The arguments after the coordinates are distance, bearing, zoom and pitch. The point's own
    // bearing of 135 wins over the last heading of 90.
    const turn = new LatLogData([52.5, 13.4], 42, 135, 18.3, 50);
    expect(cameraMove(turn, 3400, 90)).toEqual({
      center: { lat: 52.5, lng: 13.4 },
      padding: { top: 100, bottom: 100, left: 100, right: 100 },
      pitch: 50,
      bearing: 135,
      durationMs: 3400,
    });
    // The points' zoom is not used: the camera keeps its zoom.
    expect(cameraMove(turn, 50)).not.toHaveProperty('zoom');
  });

  it.each([
    ['the heading last sent', 135, 135],
    ["the camera's own bearing while none was sent", null, undefined],
  ])('a point without a bearing keeps %s', (_name, heading, bearing) => {
    // A bearing of 0 on a point counts as none, not as north.
    const along = new LatLogData([52.5, 13.4], 42, 0, 18, 60);
    expect(cameraMove(along, 50, heading).bearing).toBe(bearing);
  });
});

// A zoom of 0 falls back to 17 and a bearing of 0 is left out, while the pitch is taken from the
// point in both cases.
describe('start camera', () => {
  it.each([
    [
      'the first point with its zoom, pitch and bearing',
      [new LatLogData([52.5, 13.4], 0, 120, 18.3, 50)],
      { center: { lat: 52.5, lng: 13.4 }, zoom: 18.3, pitch: 50, bearing: 120 },
    ],
    [
      'a first point without zoom or bearing',
      [new LatLogData([52.5, 13.4], 0, 0, 0, 60)],
      { center: { lat: 52.5, lng: 13.4 }, zoom: 17, pitch: 60 },
    ],
    ['no points', [], null],
  ])('%s', (_name, points, camera) => {
    expect(startCamera(points)).toEqual(camera);
  });
});

// An empty route has the length null rather than 0, which keeps it apart from a route of a single
// point.
describe('route length and sections', () => {
  it.each([
    ['the last point, cut to whole metres', route(0, 2000, 5230.7), 5230],
    ['a route of one point', route(0), 0],
    ['no points: no end', [], null],
  ])('%s', (_name, points, length) => {
    expect(routeLength(points)).toBe(length);
  });

  // The lengths add up to ends at 500, 1000 and 2000 m. A boundary belongs to the section that
  // begins there, so 500 m is already section 1, and beyond the last end the user stays in the
  // last section.
  const sections = [500, 500, 1000].map((distance) => new TrainingSection({ distance }));
  it.each([
    [0, 0, 0],
    [499, 0, 0],
    [500, 0, 1],
    [999, 1, 1],
    [1000, 1, 2],
    [1500, 2, 2],
    [9000, 2, 2],
    // Several sections passed in one step.
    [1200, 0, 2],
  ])('at %i m from section %i the user is in section %i', (distance, from, index) => {
    expect(sectionAt(sections, distance, from)).toBe(index);
  });

  it('a training without sections has none to be in', () => {
    expect(sectionAt([], 100)).toBe(-1);
  });
});

describe('position on the route', () => {
  // Between two points the position is interpolated by distance: 200 m is halfway along the leg
  // from 100 to 300 m, so the latitude is halfway from 52 to 52.01. Past the last point it stays
  // at the end.
  const points = [new LatLogData([52, 13], 0), new LatLogData([52, 13.01], 100), new LatLogData([52.01, 13.01], 300)];
  it.each([
    [0, { lat: 52, lng: 13 }],
    [50, { lat: 52, lng: 13.005 }],
    [200, { lat: 52.005, lng: 13.01 }],
    [400, { lat: 52.01, lng: 13.01 }],
  ])('at %i m', (distance, at) => {
    const p = positionAt(points, distance);
    expect(p?.lat).toBeCloseTo(at.lat, 9);
    expect(p?.lng).toBeCloseTo(at.lng, 9);
  });
});

// The edges count as inside. A point with NaN coordinates counts as outside.
describe('middle half of the view', () => {
  // 844 x 390: from 211 to 633 across, from 97.5 to 292.5 down.
  it.each([
    ['the centre', 422, 195, true],
    ['the top left corner of the middle half', 211, 97.5, true],
    ['the bottom right corner of the middle half', 633, 292.5, true],
    ['a pixel left of it', 210, 195, false],
    ['a pixel right of it', 634, 195, false],
    ['above it, on the screen still', 422, 97, false],
    ['below it', 422, 293, false],
    ['off the screen', -40, 500, false],
    ['a point the map cannot place', Number.NaN, Number.NaN, false],
  ])('%s (%d, %d): %s', (_name, x, y, inside) => {
    expect(inMiddleHalf({ x, y }, { width: 844, height: 390 })).toBe(inside);
  });
});

describe('camera pacing', () => {
  afterEach(() => vi.useRealTimers());

  // At zoom 18 and 52.5° north a pixel is 0.182 m: 1e-6° of latitude (0.111 m) is less, 2e-6° (0.222 m) more.
  const move = (dLat: number, durationMs = 3090, bearing?: number): CameraMove => ({
    center: { lat: 52.5 + dLat, lng: 13.4 },
    padding: { top: 100, bottom: 100, left: 100, right: 100 },
    pitch: 60,
    zoom: 18,
    ...(bearing === undefined ? {} : { bearing }),
    durationMs,
  });

  // Switches to faked timers before the pacer is built. The clock looks up the global functions at
  // each call, so it follows the faked time.
  function pacer() {
    vi.useFakeTimers();
    const sent: CameraMove[] = [];
    const clock = {
      now: () => Date.now(),
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: unknown) => clearTimeout(id as number),
    };
    return {
      p: new CameraPacer(
        (m) => sent.push(m),
        () => 18,
        clock,
      ),
      sent,
    };
  }

  it('a pixel at zoom 18 and 52.5° is 0.18 m', () => {
    expect(metresPerPixel(18, 52.5)).toBeCloseTo(0.1818, 4);
  });

  it.each<[string, CameraMove, number]>([
    ['less than a pixel away', move(1e-6), 1],
    ['a pixel or more away', move(2e-6), 2],
    ['in place, but turned', move(0, 3090, 90), 2],
  ])('a target %s: %i moves', (_name, second, count) => {
    // The second target comes a full second after the first, so the rate limit plays no part and
    // only the size of the change or the turn decides.
    const { p, sent } = pacer();
    p.follow(move(0));
    vi.advanceTimersByTime(1000);
    p.follow(second);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(count);
  });

  // The first target goes out at once; the second has to wait and is replaced at 200 ms by the
  // third. At 499 ms there is still one move, at 500 ms the third is sent, and 52.5001 is never
  // sent. The requested 50 and 3090 ms both become 0.
  it('moves at most twice a second, the latest target when its turn comes, each as a jump', () => {
    const { p, sent } = pacer();
    p.follow(move(0, 50));
    p.follow(move(1e-4));
    vi.advanceTimersByTime(200);
    p.follow(move(2e-4));
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(299);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent.map((m) => [m.center.lat, m.durationMs])).toEqual([
      [52.5, 0],
      [52.5002, 0],
    ]);
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(2);
  });

  it('sends nothing after it is disposed', () => {
    const { p, sent } = pacer();
    p.follow(move(0));
    // This target is still waiting for its turn when the pacer is disposed, so its timer must not
    // send it.
    p.follow(move(1e-4));
    p.dispose();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { type ControllerWorld, controllerWorld, openWorkout, resetControllerWorld } from '../../../../test/sport/controller-kit';
import { KVHttpResponse } from '../../../http/kv-http-response';
import { equipmentPeripheral, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { RoutePath } from '../../../route/route-path';
import { appNavigator } from '../../../framework/navigator';
import { mapSlot } from '../../../platform/map';
import { SimMapService, type SimMapView } from '../../../platform/map/sim';
import { PlayerControlDialog } from '../component/player-control-dialog';
import { SportArgument } from '../sport-argument';
import { MapController } from './map-controller';

let w: ControllerWorld;
let maps: SimMapService;
let second = 0;
let s: Session<DeviceTreadmill, SimTreadmill> | undefined;
afterEach(() => {
  second = 0;
  s?.dispose();
  s = undefined;
  mapSlot.set(undefined);
  resetControllerWorld();
});

const point = (distance: number, buffer = 0, i = 0) => ({ latLon: [52.5 + i / 1000, 13.4], distance, buffer, zoom: 18, pitch: 60 });
/** Points at 0, 8, 15, 30 and 42 m; the first and the fourth turn. */
const SHORT_ROUTE = [point(0, 120, 0), point(8, 0, 1), point(15, 0, 2), point(30, 200, 3), point(42, 0, 4)];

/** The map workout on the recorded treadmill with `training`, its map made as the page makes it. */
async function open(training: object, goalType = 1) {
  w = await controllerWorld();
  Object.assign(w.adapter.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12 });
  maps = new SimMapService();
  mapSlot.set(maps);
  const argument = new SportArgument({ mode: 6, deviceType: 0, goalType, data: { id: 88, deviceType: 0, goalType, ...training } }).toJson();
  const c = await openWorkout(MapController, () => new MapController(), argument);
  await c.createMap({} as HTMLElement);
  return { c, view: maps.last as SimMapView };
}

/** A new machine second at `distance` metres. */
async function at(distance: number, speed = 60) {
  w.adapter.frame({ times: ++second, distance, currentSpeed: speed });
  await vi.advanceTimersByTimeAsync(0);
}

const sentSpeeds = () => w.adapter.controls.map((t) => t.speed);
const stops = () => w.adapter.calls.filter((call) => call === 'appStop').length;

describe('map workout', () => {
  it('draws the route, starts the camera on its first point and follows the distance point by point', async () => {
    const { view } = await open({ mapData: { geometry: SHORT_ROUTE } });
    expect(view.options.camera).toEqual({ center: { lat: 52.5, lng: 13.4 }, zoom: 18, pitch: 60, bearing: 120 });
    expect(view.line).toHaveLength(5);
    expect(view.line?.[3]).toEqual({ lat: 52.503, lng: 13.4 });
    expect([view.compass, view.scaleBar, view.logo]).toEqual([false, false, 'bottom-right']);

    await at(0);
    await at(5);
    expect(view.moves).toEqual([]);
    // 11 m in the last second: 11 m/s; to 50 m (42 rounded up to 10 m) from 16 m would take
    // 3090 ms: the camera jumps there.
    await at(16);
    expect(view.moves).toEqual([
      // The point has no bearing: the camera keeps the start's.
      { center: { lat: 52.504, lng: 13.4 }, padding: { top: 100, bottom: 100, left: 100, right: 100 }, pitch: 60, bearing: 120, durationMs: 0 },
    ]);
    await at(41);
    expect(view.moves).toHaveLength(1);
    // At the last point the target is the last point still: the camera stays.
    await at(42);
    expect(view.moves).toHaveLength(1);
  });

  it('brings a map made late up to the steps taken before it was ready', async () => {
    w = await controllerWorld();
    Object.assign(w.adapter.deviceControl, { maxSpeed: 160 });
    maps = new SimMapService();
    mapSlot.set(maps);
    const data = { id: 88, deviceType: 0, goalType: 1, mapData: { geometry: SHORT_ROUTE } };
    const c = await openWorkout(MapController, () => new MapController(), new SportArgument({ mode: 6, deviceType: 0, goalType: 1, data }).toJson());
    await at(5);
    await at(16);
    await c.createMap({} as HTMLElement);
    // At 16 m the camera aims at the point of 42 m, keeping the start's bearing.
    expect(maps.last?.moves.map((m) => [m.center.lat, m.bearing, m.durationMs])).toEqual([[52.504, 120, 50]]);
  });

  it('shows the user on the route as a dot', async () => {
    const { view } = await open({ mapData: { geometry: [point(0, 0, 0), point(100, 0, 10)] } });
    await at(50);
    expect(view.points?.[0].lat).toBeCloseTo(52.505, 9);
  });

  it('stops the machine once at the last point, whatever the goal', async () => {
    const { c } = await open({ mapData: { geometry: [point(0), point(2000, 0, 1), point(5230.7, 0, 2)] } }, 2);
    expect(c.routeLength).toBe(5230);
    await at(5229);
    expect(stops()).toBe(0);
    await at(5230);
    await at(5240);
    expect(c.isStopped).toBe(true);
    expect(stops()).toBe(1);
  });

  it('sends the first section at the start and each next one when its distance is reached', async () => {
    const sections = [500, 500, 1000].map((distance, i) => ({ programTypeKey: 'run', duration: 200, distance, speed: [6, 8, 10][i], incline: 0 }));
    const { c } = await open({ sections, mapData: { geometry: [point(0), point(2000, 0, 1)] } });
    expect(sentSpeeds()).toEqual([60]);
    await at(499);
    expect(sentSpeeds()).toEqual([60]);
    await at(500);
    expect([c.sectionIndex, c.sectionStart, c.sectionDistance]).toEqual([1, 500, 0]);
    await at(1000);
    await at(1500);
    expect(sentSpeeds()).toEqual([60, 80, 100]);
    expect([c.sectionIndex, c.sectionDistance]).toEqual([2, 500]);
  });

  it.each([
    ['without points: no camera and no end', {}, 0],
    ['with one point: no camera moves', { mapData: { geometry: [point(0)] } }, 1],
  ])('a route %s', async (_name, training, views) => {
    const { c } = await open(training);
    expect(maps.views).toHaveLength(views);
    await at(20);
    await at(9000);
    expect(maps.last?.moves ?? []).toEqual([]);
    // A route of one point ends at its 0 m, one without points never.
    expect(stops()).toBe(views);
    expect(sentSpeeds()).toEqual([]);
    expect(c.sectionIndex).toBe(-1);
  });

  it('opens the playback controls at a tap on the map and frees the map when the screen closes', async () => {
    const { c, view } = await open({ mapData: { geometry: SHORT_ROUTE } });
    view.tap();
    expect(PlayerControlDialog.isShown).toBe(true);
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isClosed, view.released]).toEqual([true, true]);
    // A map that is ready only after the screen closed is freed at once.
    const late = (await maps.create(view.options)) as SimMapView;
    await c.onMapCreated(late);
    expect(late.released).toBe(true);
  });

  it('runs the racers beside the user and stops them when the screen closes', async () => {
    const { c } = await open({ mapData: { geometry: SHORT_ROUTE } });
    // At least 15 racers start with the user.
    expect(c.board.length).toBeGreaterThanOrEqual(16);
    expect(c.board.filter((u) => u.isOwn)).toHaveLength(1);
    await at(20, 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.board.find((u) => u.isOwn)?.distance).toBe(20);
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.generator?.isStopped).toBe(true);
  });

  it('runs on without a map when none can be made', async () => {
    w = await controllerWorld();
    maps = new SimMapService();
    maps.failNext = new Error('no WebGL');
    mapSlot.set(maps);
    const argument = new SportArgument({ mode: 6, deviceType: 0, goalType: 1, data: { id: 88, deviceType: 0, goalType: 1, mapData: { geometry: SHORT_ROUTE } } }).toJson();
    const c = await openWorkout(MapController, () => new MapController(), argument);
    await c.createMap({} as HTMLElement);
    expect(c.mapView).toBeNull();
    await at(20);
    await at(42);
    expect(stops()).toBe(1);
  });
});

describe('map workout on the simulated treadmill', () => {
  it('follows the belt along the route, stops at its end, uploads once and opens the result', async () => {
    w = await controllerWorld();
    maps = new SimMapService();
    mapSlot.set(maps);
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 4321));
    const machine = new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 30 });
    s = session(equipmentPeripheral(machine), machine, (r) => new DeviceTreadmill(r), (ms) => vi.advanceTimersByTimeAsync(ms));
    await s.connect();
    s.driver.beforeRunning();
    for (let t = 0; t < 30_000 && !s.events.some((e) => e.startsWith('RunnintSuccess')); t += 100) await vi.advanceTimersByTimeAsync(100);
    // A 150 m route, a point every 30 m; two sections of 60 and 90 m.
    const geometry = [0, 30, 60, 90, 120, 150].map((d, i) => point(d, i === 5 ? 90 : 0, i));
    const sections = [
      { programTypeKey: 'run', duration: 60, distance: 60, speed: 12, incline: 0 },
      { programTypeKey: 'run', duration: 60, distance: 90, speed: 14, incline: 2 },
    ];
    const data = { id: 88, deviceType: 0, goalType: 1, sections, mapData: { geometry } };
    const c = await openWorkout(MapController, () => new MapController(), new SportArgument({ mode: 6, deviceType: 0, goalType: 1, data }).toJson());
    await c.createMap({} as HTMLElement);
    const view = maps.last as SimMapView;
    const targets: number[] = [];
    for (let t = 0; t < 120_000 && appNavigator.current !== RoutePath.sportResult; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      if (targets.at(-1) !== machine.targetSpeed) targets.push(machine.targetSpeed);
    }
    expect(appNavigator.current).toBe(RoutePath.sportResult);
    expect(appNavigator.arguments).toEqual({ from_sport: true, id: 4321 });
    // Standing, the start speed, the first section's once the countdown ended, the second's from 60 m, stopped.
    expect(targets).toEqual([0, 30, 120, 140, 0]);
    // At 30 m the camera aims at the 90 m point, at 90 m at the last one, and stays there at the end.
    expect(view.moves.map((m) => [m.center.lat, m.bearing])).toEqual([
      [52.503, undefined],
      [52.505, 90],
    ]);
    for (const m of view.moves) expect(m.durationMs).toBe(0);
    const upload = w.posted.filter((p) => p.path === '/api/sport/v1/save');
    expect(upload).toHaveLength(1);
    expect(upload[0].body).toMatchObject({ sportMode: 6, trainingId: 88 });
    expect(Number(upload[0].body?.distance)).toBeGreaterThanOrEqual(150);
  });
});

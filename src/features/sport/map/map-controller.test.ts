import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import {
  type ControllerWorld,
  controllerWorld,
  openWorkout,
  resetControllerWorld,
} from '../../../../test/sport/controller-kit';
import { appNavigator } from '../../../framework/navigator';
import { KVHttpResponse } from '../../../http/kv-http-response';
import { equipmentPeripheral, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import { mapSlot } from '../../../platform/map';
import { SimMapService, type SimMapView } from '../../../platform/map/sim';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { RoutePath } from '../../../route/route-path';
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

const point = (distance: number, buffer = 0, i = 0) => ({
  latLon: [52.5 + i / 1000, 13.4],
  distance,
  buffer,
  zoom: 18,
  pitch: 60,
});
/** Points at 0, 8, 15, 30 and 42 m; the first and the fourth turn. */
const SHORT_ROUTE = [point(0, 120, 0), point(8, 0, 1), point(15, 0, 2), point(30, 200, 3), point(42, 0, 4)];

/** The map workout on the recorded treadmill with `training`, its map made as the page makes it. */
async function open(training: object, goalType = 1) {
  w = await controllerWorld();
  Object.assign(w.adapter.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12 });
  maps = new SimMapService();
  mapSlot.set(maps);
  const argument = new SportArgument({
    mode: 6,
    deviceType: 0,
    goalType,
    data: { id: 88, deviceType: 0, goalType, ...training },
  }).toJson();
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
  it('draws the route and starts the camera on its first point', async () => {
    const { view } = await open({ mapData: { geometry: SHORT_ROUTE } });
    expect(view.options.camera).toEqual({ center: { lat: 52.5, lng: 13.4 }, zoom: 18, pitch: 60, bearing: 120 });
    expect(view.line).toHaveLength(5);
    expect(view.line?.[3]).toEqual({ lat: 52.503, lng: 13.4 });
    expect([view.compass, view.scaleBar, view.logo]).toEqual([false, false, 'bottom-right']);
    // The camera follows the user; the map takes taps only, and a swipe over it turns the pager.
    expect(view.options.gestures).toBe(false);
  });

  it('leaves the dot in the middle half of the view, moves onto it once it is out, and turns at a point with a bearing', async () => {
    // Due north, a point every 100 m (0.0009° of latitude), the last one turning east. At zoom 18
    // and 52.5° a pixel is 0.18 m: the middle half of 844 x 390 reaches 17.7 m up and 38 m to the side.
    const north = [0, 0, 0, 90].map((buffer, i) => ({
      latLon: [52.5 + 0.0009 * i, 13.4],
      distance: i * 100,
      buffer,
      zoom: 18,
      pitch: 60,
    }));
    const { view } = await open({ mapData: { geometry: north } });
    const second = async (distance: number) => {
      await at(distance);
      await vi.advanceTimersByTimeAsync(1000);
    };
    const centres = () => view.moves.map((m) => [Number(m.center.lat.toFixed(6)), m.bearing ?? null, m.durationMs]);
    await second(0);
    await second(10);
    expect(view.moves).toEqual([]);
    // 20 m up: 110 px, out of the middle half.
    await second(20);
    expect(view.moves).toEqual([
      {
        center: { lat: 52.5 + 0.0009 * 0.2, lng: 13.4 },
        padding: { top: 100, bottom: 100, left: 100, right: 100 },
        pitch: 60,
        durationMs: 0,
      },
    ]);
    await second(30);
    expect(view.moves).toHaveLength(1);
    // Past the 100 m point the camera takes the bearing of the point after the next, on the dot.
    await second(100);
    expect(centres()).toEqual([
      [52.50018, null, 0],
      [52.5009, 90, 0],
    ]);
    // Facing east, north lies to the left: 10 m is 55 px from the centre, 50 m 275 px, beyond 211.
    await second(110);
    expect(view.moves).toHaveLength(2);
    await second(150);
    expect(centres().at(-1)).toEqual([52.50135, 90, 0]);
  });

  it('brings a map made late up to the steps taken before it was ready', async () => {
    w = await controllerWorld();
    Object.assign(w.adapter.deviceControl, { maxSpeed: 160 });
    maps = new SimMapService();
    mapSlot.set(maps);
    const data = { id: 88, deviceType: 0, goalType: 1, mapData: { geometry: SHORT_ROUTE } };
    const c = await openWorkout(
      MapController,
      () => new MapController(),
      new SportArgument({ mode: 6, deviceType: 0, goalType: 1, data }).toJson(),
    );
    await at(5);
    await at(16);
    await c.createMap({} as HTMLElement);
    // At 16 m the dot lies a fifteenth of the way from the 15 m point to the 30 m one; the camera keeps the start's bearing.
    expect(maps.last?.moves.map((m) => [Number(m.center.lat.toFixed(7)), m.bearing, m.durationMs])).toEqual([
      [52.5020667, 120, 50],
    ]);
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
    const sections = [500, 500, 1000].map((distance, i) => ({
      programTypeKey: 'run',
      duration: 200,
      distance,
      speed: [6, 8, 10][i],
      incline: 0,
    }));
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
    const argument = new SportArgument({
      mode: 6,
      deviceType: 0,
      goalType: 1,
      data: { id: 88, deviceType: 0, goalType: 1, mapData: { geometry: SHORT_ROUTE } },
    }).toJson();
    const c = await openWorkout(MapController, () => new MapController(), argument);
    await c.createMap({} as HTMLElement);
    expect(c.mapView).toBeNull();
    await at(20);
    await at(42);
    expect(stops()).toBe(1);
  });
});

describe('map workout on the simulated treadmill', () => {
  /** The map workout of `data` on a simulated treadmill that runs, its map made as the page makes it. */
  async function onTreadmill(data: object) {
    w = await controllerWorld();
    maps = new SimMapService();
    mapSlot.set(maps);
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 4321));
    const machine = new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 30 });
    s = session(
      equipmentPeripheral(machine),
      machine,
      (r) => new DeviceTreadmill(r),
      (ms) => vi.advanceTimersByTimeAsync(ms),
    );
    await s.connect();
    s.driver.beforeRunning();
    for (let t = 0; t < 30_000 && !s.events.some((e) => e.startsWith('RunnintSuccess')); t += 100)
      await vi.advanceTimersByTimeAsync(100);
    const c = await openWorkout(
      MapController,
      () => new MapController(),
      new SportArgument({
        mode: 6,
        deviceType: 0,
        goalType: 1,
        data: { id: 88, deviceType: 0, goalType: 1, ...data },
      }).toJson(),
    );
    await c.createMap({} as HTMLElement);
    return { c, machine, view: maps.last as SimMapView };
  }

  it('follows the belt along the route, stops at its end, uploads once and opens the result', async () => {
    // A 150 m route, a point every 30 m; two sections of 60 and 90 m.
    const geometry = [0, 30, 60, 90, 120, 150].map((d, i) => point(d, i === 5 ? 90 : 0, i));
    const sections = [
      { programTypeKey: 'run', duration: 60, distance: 60, speed: 12, incline: 0 },
      { programTypeKey: 'run', duration: 60, distance: 90, speed: 14, incline: 2 },
    ];
    const { machine, view } = await onTreadmill({ sections, mapData: { geometry } });
    const targets: number[] = [];
    for (let t = 0; t < 120_000 && appNavigator.current !== RoutePath.sportResult; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      if (targets.at(-1) !== machine.targetSpeed) targets.push(machine.targetSpeed);
    }
    expect(appNavigator.current).toBe(RoutePath.sportResult);
    expect(appNavigator.arguments).toEqual({ from_sport: true, id: 4321 });
    // Standing, the start speed, the first section's once the countdown ended, the second's from 60 m, stopped.
    expect(targets).toEqual([0, 30, 120, 140, 0]);
    // The camera follows the dot without a bearing until the 90 m point, past which it takes the last point's 90°.
    const bearings = view.moves.map((m) => m.bearing).filter((b, i, all) => i === 0 || b !== all[i - 1]);
    expect(bearings).toEqual([undefined, 90]);
    expect(view.moves.find((m) => m.bearing === 90)?.center.lat).toBeCloseTo(52.503, 3);
    expect(view.moves.at(-1)?.center.lat).toBeCloseTo(52.505, 3);
    for (const m of view.moves) expect(m.durationMs).toBe(0);
    const upload = w.posted.filter((p) => p.path === '/api/sport/v1/save');
    expect(upload).toHaveLength(1);
    expect(upload[0].body).toMatchObject({ sportMode: 6, trainingId: 88 });
    expect(Number(upload[0].body?.distance)).toBeGreaterThanOrEqual(150);
  });

  it('keeps the user in view on a route of points 480 m apart, run to its end at 16 km/h', async () => {
    // The catalogue's river path: five points 480 m apart heading north-east, no bearings, zoom 18.
    const river = [
      [48.1374, 11.5755],
      [48.1401, 11.5801],
      [48.1433, 11.5843],
      [48.1466, 11.5871],
      [48.1502, 11.5902],
    ];
    const geometry = river.map((latLon, i) => ({ latLon, distance: i * 480, buffer: 0, zoom: 18, pitch: 60 }));
    const sections = [{ programTypeKey: 'run', duration: 600, distance: 1920, speed: 16, incline: 0 }];
    const { c, view } = await onTreadmill({ sections, mapData: { geometry } });
    // A landscape phone of 844 x 390: the dot, seen flat, from the camera's centre turned by its bearing.
    const offView: number[] = [];
    let seconds = 0;
    let counted = -1;
    for (let t = 0; t < 900_000 && appNavigator.current !== RoutePath.sportResult; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      if (c.isClosed || c.sportDevice.dto.times === counted) continue;
      counted = c.sportDevice.dto.times;
      seconds += 1;
      const dot = view.points?.[0];
      const cam = view.camera();
      if (!dot) continue;
      const metresPerPx = (40_075_016.686 * Math.cos((cam.center.lat * Math.PI) / 180)) / (512 * 2 ** cam.zoom);
      const east = ((dot.lng - cam.center.lng) * 111_320 * Math.cos((cam.center.lat * Math.PI) / 180)) / metresPerPx;
      const north = ((dot.lat - cam.center.lat) * 110_574) / metresPerPx;
      const b = (cam.bearing * Math.PI) / 180;
      const x = east * Math.cos(b) - north * Math.sin(b);
      const y = east * Math.sin(b) + north * Math.cos(b);
      if (Math.abs(x) > 422 || Math.abs(y) > 195) offView.push(c.distance);
    }
    expect(appNavigator.current).toBe(RoutePath.sportResult);
    // About 1 920 m at 4.4 m/s.
    expect(seconds).toBeGreaterThan(400);
    expect(offView).toEqual([]);
  });
});

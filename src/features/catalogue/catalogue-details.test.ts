/*
 * Exercises the coach, scenic and map details from opening to start, against a fake server and a
 * real navigator and registry. `open` seeds the user, puts the detail route on the stack and
 * registers the controller, whose `onInit` then loads the training; the tests look at the
 * requests, dialogs, route stack and controller state that result. Slots for the map, play address
 * and launcher let a test choose or delay an answer. Those slots, the registry and the navigator
 * are shared by the whole module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { appNavigator, registry } from '../../framework';
import { mapSlot } from '../../platform/map';
import { SimMapService } from '../../platform/map/sim';
import { type PlayAddress, playAddressSlot } from '../../platform/play-address';
import { urlLauncherSlot } from '../../platform/url-launcher';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { ModeCoachDetailController } from '../mode_coach_detail/mode-coach-detail-controller';
import { fitCamera, ModeMapDetailController, ROUTE_PADDING } from '../mode_map_detail/mode-map-detail-controller';
import { ModeNatureDetailController } from '../mode_nature_detail/mode-nature-detail-controller';
import type { CatalogueDetailController } from './catalogue-detail-controller';

/**
 * Receives the argument that `startWork` hands over, so no device search begins. It is cleared
 * after each test because `started()` reads the first recorded call.
 */
const search = vi.fn();
// Vitest hoists this call above the imports. That works because the factory touches `search` only
// when `connectionFlow()` is called, long after the constant is set.
vi.mock('../sport/connection-flow', () => ({ connectionFlow: () => Promise.resolve({ search }) }));

const sections = [
  { programTypeKey: 'warm_up', duration: 60, speed: 4 },
  { programTypeKey: 'run', duration: 120, speed: 9 },
];
const coach = {
  id: 1051,
  mode: 5,
  title: 'Coach Mia',
  duration: 25,
  level: 2,
  sections,
  videoUrl: '/media/clip.mp4',
  remark: 'Intervals',
};
/**
 * The non-zero `authorId` makes the scenic detail send a second request, for its author.
 */
const scenic = {
  id: 1071,
  mode: 2,
  title: 'Lakeside',
  duration: 30,
  authorId: 1,
  regionJson: '{"en":"Bavaria"}',
  altitudes: [
    { x: 0, y: 600 },
    { x: 60, y: 620 },
  ],
  videoUrl: '/media/clip.mp4',
};
// Two steps of a route 0.001° of latitude apart each: about 111 m a step.
const legs = [
  {
    steps: [
      {
        geometry: {
          Coordinates: [
            [11, 47],
            [11, 47.001],
          ],
        },
        maneuver: { bearing_after: 0 },
      },
      { geometry: { Coordinates: [[11, 47.002]] }, maneuver: { bearing_after: 0 } },
    ],
  },
];
/**
 * The distance of 5000 is deliberately far from the length of the legs (about 222 m), so a test
 * can tell which of the two the controller kept.
 */
const route = {
  id: 1091,
  mode: 6,
  title: 'Lake loop',
  distance: 5000,
  regionJson: '{"en":"Starnberg"}',
  mapData: { distance: 5000, legs },
};

/**
 * Maps each kind to its controller class, so `open('map', …)` returns a value with the map's own
 * members.
 */
type Pages = { coach: ModeCoachDetailController; nature: ModeNatureDetailController; map: ModeMapDetailController };
/**
 * Factories rather than instances: every `open` needs a new controller, made after the route is in
 * place.
 */
const MAKE = {
  coach: () => new ModeCoachDetailController(),
  nature: () => new ModeNatureDetailController(),
  map: () => new ModeMapDetailController(),
};

let dialogs: RecordingDialogs;
/**
 * Waits one timer turn, which lets the promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order matters: `onInit` reads the id and equipment type from the route entry and posts at
 * once, so the cache, the server and the `/detail` route must all be ready before the controller
 * is registered.
 */
async function open<K extends keyof Pages>(
  kind: K,
  args: Record<string, unknown>,
  answer: (call: PostCall) => Answer | Promise<Answer>,
  seed = {},
) {
  // `seed` is spread last, so a test can replace the default user.
  await openCache({ user: JSON.stringify(completeUser), ...seed });
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    { name: '/detail', page: () => null },
  ]);
  void appNavigator.toNamed('/');
  await flush();
  void appNavigator.toNamed('/detail', { arguments: args });
  await flush();
  const c = registry.put(MAKE[kind]() as Pages[K]);
  // Two turns leave room for the detail's answer and for the request that follows it, such as the
  // author or the play address.
  await flush();
  await flush();
  return { c, calls };
}

/**
 * Looks in `over` first, so one path can be changed while the rest keep their normal answers. Code
 * 1 is a success and code 0 a refusal; a path nobody planned for is refused with 'unexpected'.
 */
const answering =
  (training: unknown, over: Record<string, Answer> = {}) =>
  (call: PostCall): Answer =>
    over[call.path] ??
    (call.path === '/api/training/get'
      ? { code: 1, data: training }
      : call.path === '/api/author/get'
        ? { code: 1, data: { id: 1, name: 'Trail Lens', count: 2 } }
        : { code: 0, msg: 'unexpected' });

beforeEach(() => {
  dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
  // Skipped by default, which leaves a training's own `videoUrl` as it is.
  playAddressSlot.set({ resolve: () => Promise.resolve({ kind: 'skipped' }) });
});
afterEach(() => {
  setConfirmDialogPresenter(kitDialogPresenter);
  registry.reset();
  appNavigator.reset();
  playAddressSlot.set(undefined);
  mapSlot.set(undefined);
  urlLauncherSlot.set(undefined);
  search.mockClear();
});

describe('loading a detail', () => {
  it.each([
    ['coach', coach, 5],
    ['nature', scenic, 2],
    ['map', route, 6],
  ] as const)(
    '%s asks for its id and mode; a refusal closes the page once, and only while shown',
    async (kind, training, mode) => {
      // The override refuses only the training request, so the dialog comes from `loadDetail` and
      // its confirm leads to `closePage`.
      const { calls } = await open(
        kind,
        { id: training.id, deviceType: 0 },
        answering(training, { '/api/training/get': { code: 0, msg: 'gone' } }),
      );
      expect(calls[0]).toEqual({ path: '/api/training/get', body: { id: training.id, mode } });
      expect(dialogs.last).toMatchObject({ content: 'gone', showCancel: false });
      // Another page opened on top meanwhile: the confirm leaves it alone.
      void appNavigator.toNamed('/');
      await flush();
      // The confirm still runs `closePage`, but the detail is no longer on top, so the stack keeps
      // its three entries.
      dialogs.confirm();
      await flush();
      expect(appNavigator.stack.map((e) => e.name)).toEqual(['/', '/detail', '/']);
    },
  );

  it('the coach legend keeps only the positions both lists have', async () => {
    const { c } = await open('coach', { id: 1051, deviceType: 0 }, answering(coach));
    // Three titles against two colours: the third title has no partner and is dropped.
    c.chartTitles = ['a', 'b', 'c'];
    c.chartTitleColors = [1, 2];
    expect(c.legend).toEqual([
      { title: 'a', color: 1 },
      { title: 'b', color: 2 },
    ]);
  });
});

describe('play address', () => {
  // `getVideoUrl` asks the site only when both the request address and the cookie are non-empty.
  const withSite = { ...coach, requestBiliUrl: 'https://api.video.example/play', biliCookie: 'SESS=1' };
  // Only a resolved answer replaces `videoUrl`. A failed one keeps the old address and closes the
  // page, so the current route falls back to `/`; no outcome shows a dialog.
  it.each([
    ['resolved', { kind: 'resolved', url: 'https://cdn.example/v.mp4' }, 'https://cdn.example/v.mp4', '/detail'],
    ['skipped by this build', { kind: 'skipped' }, '/media/clip.mp4', '/detail'],
    ['failed', { kind: 'failed' }, '/media/clip.mp4', '/'],
  ] as const)('%s: plays %s and leaves the route on %s', async (_name, answer, url, route) => {
    const resolve = vi.fn<(u: string, c: string) => Promise<PlayAddress>>().mockResolvedValue(answer);
    playAddressSlot.set({ resolve });
    const { c } = await open('coach', { id: 1051, deviceType: 0 }, answering(withSite));
    expect(resolve).toHaveBeenCalledWith('https://api.video.example/play', 'SESS=1');
    expect(c.training.videoUrl).toBe(url);
    expect(appNavigator.current).toBe(route);
    expect(dialogs.shown).toEqual([]);
  });

  it('is not asked without a cookie', async () => {
    const resolve = vi.fn();
    playAddressSlot.set({ resolve });
    await open(
      'nature',
      { id: 1071, deviceType: 0 },
      answering({ ...scenic, requestBiliUrl: 'https://api.video.example/play', biliCookie: '' }),
    );
    expect(resolve).not.toHaveBeenCalled();
  });

  it('a failed address after the user left for another page closes nothing', async () => {
    // The `!` holds because the promise executor runs synchronously when `resolve` is called,
    // which happens inside `open`, before `settle` is used.
    let settle!: (a: PlayAddress) => void;
    playAddressSlot.set({ resolve: () => new Promise((r) => (settle = r)) });
    await open(
      'nature',
      { id: 1071, deviceType: 0 },
      answering({ ...scenic, requestBiliUrl: 'https://api.video.example/play', biliCookie: 'c' }),
    );
    // Leaving while the answer is still pending is the point of the test: the failure then arrives
    // at a page that is open but not shown.
    void appNavigator.toNamed('/');
    await flush();
    settle({ kind: 'failed' });
    await flush();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/', '/detail', '/']);
  });
});

describe('scenic author', () => {
  it('is asked by a query id and shown; its page opens only as a web address', async () => {
    const launch = vi.fn().mockResolvedValue(true);
    urlLauncherSlot.set({ canLaunch: () => Promise.resolve(true), launch });
    const { c, calls } = await open(
      'nature',
      { id: 1071, deviceType: 0 },
      answering(scenic, {
        '/api/author/get': { code: 1, data: { id: 1, name: 'Trail Lens', authorUrl: 'javascript:alert(1)' } },
      }),
    );
    // The id travels as a string in the query, with a null body, unlike the training request.
    expect(calls[1]).toEqual({ path: '/api/author/get', body: null, query: { id: '1' } });
    expect(c.author?.name).toBe('Trail Lens');
    await c.showAuthorDetail();
    expect(launch).not.toHaveBeenCalled();
    // Changes only the address on the loaded author, so the second call differs from the first in
    // nothing but its scheme.
    c.author = Object.assign(c.author ?? {}, { authorUrl: 'https://example.org/trail' }) as typeof c.author;
    await c.showAuthorDetail();
    expect(launch).toHaveBeenCalledWith('https://example.org/trail');
  });

  it('a refused author leaves the loaded page open; no author id asks nothing', async () => {
    const { c } = await open(
      'nature',
      { id: 1071, deviceType: 0 },
      answering(scenic, { '/api/author/get': { code: 0, msg: 'no author' } }),
    );
    // Unlike a refused training, a refused author shows no dialog and does not close the page.
    expect(c.author).toBeNull();
    expect(appNavigator.current).toBe('/detail');
    expect(dialogs.shown).toEqual([]);
    // An `authorId` of 0 counts as no author, so the training request is the only one sent.
    const other = await open('nature', { id: 1071, deviceType: 0 }, answering({ ...scenic, authorId: 0 }));
    expect(other.calls.map((x) => x.path)).toEqual(['/api/training/get']);
  });
});

describe('start', () => {
  // A function, because the call exists only once `startWork` has finished.
  const started = () =>
    search.mock.calls[0][0] as {
      mode: number;
      deviceType: number;
      planTimes: number | null;
      data: Record<string, unknown>;
    };

  // The `null` values are strict: `toMatchObject` would not accept a missing or undefined
  // `altitudes` in their place.
  it.each([
    ['coach', coach, 5, { altitudes: null, regionJson: null }],
    [
      'nature',
      scenic,
      2,
      {
        altitudes: [
          { x: 0, y: 600 },
          { x: 60, y: 620 },
        ],
        regionJson: '{"en":"Bavaria"}',
      },
    ],
    ['nature without altitudes', { ...scenic, altitudes: undefined }, 2, { altitudes: null }],
  ] as const)(
    "%s hands the connection flow its argument with the route's type unchanged",
    async (name, training, mode, data) => {
      // The row name doubles as the kind; both names other than 'coach' open the scenic detail.
      const { c } = await open(
        name === 'coach' ? 'coach' : 'nature',
        { id: training.id, deviceType: 10, planTimes: 3 },
        answering(training),
      );
      await c.startWork(mode);
      expect(started()).toMatchObject({
        mode,
        deviceType: 10,
        planTimes: 3,
        data: { id: training.id, sections: expect.any(Array), ...data },
      });
    },
  );

  it('does nothing before the detail arrived; a non-integer planTimes is left out', async () => {
    let release!: (a: Answer) => void;
    // The server's answer is held back, so `training.id` is still 0 and the first `startWork`
    // returns before it reaches the flow.
    const { c } = await open(
      'coach',
      { id: 1051, deviceType: 0, planTimes: 'x' },
      () => new Promise<Answer>((r) => (release = r)),
    );
    await c.startWork(5);
    expect(search).not.toHaveBeenCalled();
    release({ code: 1, data: coach });
    await flush();
    await (c as CatalogueDetailController).startWork(5);
    // The route carried `'x'`, which is not a number, so the argument gets null instead of the raw
    // value.
    expect(started().planTimes).toBeNull();
  });
});

describe('fitted camera', () => {
  it.each([
    // 2° of longitude across 512 free pixels: 2/360 of a 512 px world fills them at zoom log2(180).
    [
      'two points on the equator',
      [
        { lat: 0, lng: -1 },
        { lat: 0, lng: 1 },
      ],
      812,
      400,
      { center: { lat: 0, lng: 0 }, zoom: Math.log2(180) },
    ],
    ['one point', [{ lat: 47.6, lng: 11.3 }], 390, 380, { center: { lat: 47.6, lng: 11.3 }, zoom: 17 }],
  ])('%s', (_name, points, w, h, expected) => {
    // Six digits means a difference below 0.0000005, which leaves room for floating-point error in
    // the projection.
    const cam = fitCamera(points, w, h, ROUTE_PADDING);
    expect(cam?.center.lat).toBeCloseTo(expected.center.lat, 6);
    expect(cam?.center.lng).toBeCloseTo(expected.center.lng, 6);
    expect(cam?.zoom).toBeCloseTo(expected.zoom, 6);
  });

  it('none without points', () => {
    // No points give no centre, so the caller gets null and must not move the camera.
    expect(fitCamera([], 390, 380, ROUTE_PADDING)).toBeNull();
  });
});

describe('map route detail', () => {
  const container = () => ({ clientWidth: 390, clientHeight: 380 }) as HTMLElement;

  // Map and detail become ready independently, so whichever comes second has to trigger the
  // drawing.
  it.each([
    ['the map first', true],
    ['the detail first', false],
  ])('%s: the route is drawn once and the camera flies once; leaving lets the map go', async (_name, mapFirst) => {
    const maps = new SimMapService();
    mapSlot.set(maps);
    let release!: (a: Answer) => void;
    const { c } = await open('map', { id: 1091, deviceType: 0 }, () => new Promise<Answer>((r) => (release = r)));
    if (mapFirst) await c.createMap(container());
    release({ code: 1, data: route });
    await flush();
    if (!mapFirst) await c.createMap(container());
    await flush();
    // An extra callback after everything is drawn must not start a second flight; the single entry
    // in `moves` below proves it.
    c.onSectionMapCallback();
    const view = maps.last;
    expect(view?.line?.length).toBe(3);
    // The route data lists longitude before latitude, so `[11, 47]` has to become lat 47, lng 11.
    expect(view?.line?.[0]).toEqual({ lat: 47, lng: 11 });
    expect(view?.moves.map((m) => [m.durationMs, m.padding])).toEqual([[2000, ROUTE_PADDING]]);
    expect(view?.lineStyle).toEqual({ color: '#24C9EC', width: 5 });
    expect([view?.compass, view?.scaleBar, view?.logo]).toEqual([false, false, 'bottom-right']);
    // Two steps of 0.001° latitude: 2 x 111.2 km / 1000 = about 222 m, not the server's 5000.
    expect(c.training.distance).toBeGreaterThan(220);
    expect(c.training.distance).toBeLessThan(225);
    expect(c.distanceText).toBe('0.22');
    // Removing the controller from the registry closes it, and closing has to release the map
    // view.
    registry.delete(ModeMapDetailController);
    expect(view?.released).toBe(true);
  });

  // With no points to measure, the 16,100 m from the server stay: 16,100 / 1609.344 is about
  // 10.004 miles, shown as 10.00.
  it("a route without points draws nothing and keeps the server's distance; an imperial user reads miles", async () => {
    const maps = new SimMapService();
    mapSlot.set(maps);
    const { c } = await open(
      'map',
      { id: 1091, deviceType: 0 },
      answering({ ...route, distance: 16_100, mapData: { distance: 0, geometry: [] } }),
      { user: JSON.stringify({ ...completeUser, units: 1 }) },
    );
    await c.createMap(container());
    expect(maps.last?.line).toBeNull();
    expect(maps.last?.moves).toEqual([]);
    expect(c.distanceText).toBe('10.00');
    expect(c.isImperial).toBe(true);
  });

  it('a map made after the page closed is let go at once', async () => {
    const maps = new SimMapService();
    mapSlot.set(maps);
    const { c } = await open('map', { id: 1091, deviceType: 0 }, answering(route));
    // The controller closes before it has a map to release, so `createMap` itself must let go of
    // the view it has just made.
    registry.delete(ModeMapDetailController);
    await c.createMap(container());
    expect(maps.last?.released).toBe(true);
  });
});

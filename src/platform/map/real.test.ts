// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type MapLibrary, MapLibreService, tokenRequests } from './real';
import type { MapCreateOptions } from './types';

/** The part of the library's map that the service touches, recording every call. */
class FakeMap {
  /**
   * Shared by all tests here, so it is emptied before a map is created and made[0] is then the map
   * of the current test.
   */
  static made: FakeMap[] = [];
  readonly handlers = new Map<string, Set<(e: unknown) => void>>();
  /**
   * `data` collects what setData receives later; the data a source starts with stays in `spec`.
   */
  readonly sources = new Map<string, { spec: unknown; data: unknown[] }>();
  readonly layers: Record<string, unknown>[] = [];
  readonly controls: { control: unknown; corner?: string }[] = [];
  readonly eased: Record<string, unknown>[] = [];
  removed = false;
  constructor(readonly options: Record<string, unknown>) {
    FakeMap.made.push(this);
  }
  on(type: string, f: (e: unknown) => void) {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)?.add(f);
    return this;
  }
  /**
   * The wrapper takes itself off before calling `f`, and keeps `f` as `inner` so that `off` can
   * find the wrapper when given the original function. The service relies on this when a failed
   * style takes its `load` handler off.
   */
  once(type: string, f: (e: unknown) => void) {
    const once = (e: unknown) => {
      this.off(type, once);
      f(e);
    };
    (once as { inner?: unknown }).inner = f;
    return this.on(type, once);
  }
  off(type: string, f: (e: unknown) => void) {
    for (const h of this.handlers.get(type) ?? [])
      if (h === f || (h as { inner?: unknown }).inner === f) this.handlers.get(type)?.delete(h);
    return this;
  }
  fire(type: string, e: unknown = {}) {
    // Runs over a copy, because handlers take themselves and each other off while the event is
    // being delivered.
    for (const h of [...(this.handlers.get(type) ?? [])]) h(e);
  }
  addSource(id: string, spec: unknown) {
    this.sources.set(id, { spec, data: [] });
  }
  addLayer(layer: Record<string, unknown>) {
    this.layers.push(layer);
  }
  getSource(id: string) {
    const s = this.sources.get(id);
    // Hands out a fresh object per call, but each one records into the same `data` list.
    return s && { setData: (d: unknown) => s.data.push(d) };
  }
  addControl(control: unknown, corner?: string) {
    this.controls.push({ control, corner });
  }
  removeControl(control: unknown) {
    const i = this.controls.findIndex((c) => c.control === control);
    if (i >= 0) this.controls.splice(i, 1);
  }
  easeTo(o: Record<string, unknown>) {
    this.eased.push(o);
  }
  /**
   * Fixed values, each different, so a mix-up of fields in `camera()` would show. `easeTo` does
   * not change them.
   */
  getCenter = () => ({ lat: 52.5, lng: 13.4 });
  getZoom = () => 16;
  getPitch = () => 50;
  getBearing = () => 90;
  remove() {
    // Only sets a flag. The fake goes on recording, so calls that reach the map after its release
    // can be seen.
    this.removed = true;
  }
}

class Control {
  constructor(readonly options?: unknown) {}
}
/**
 * The subclasses add nothing; their constructors let a test tell which kind of control was added.
 */
class Navigation extends Control {}
class Scale extends Control {}
class Attribution extends Control {}

/** The library's marker: where it is, on which map, and whether it was taken off. */
class FakeMarker {
  static made: FakeMarker[] = [];
  at: [number, number] | null = null;
  map: FakeMap | null = null;
  removed = false;
  constructor(readonly options: { element: HTMLElement }) {
    FakeMarker.made.push(this);
  }
  setLngLat(at: [number, number]) {
    // Returns the marker, as the service chains setLngLat and addTo.
    this.at = at;
    return this;
  }
  addTo(map: FakeMap) {
    this.map = map;
    return this;
  }
  remove() {
    // `at` and `map` keep their last values, so a removed marker still shows where it was.
    this.removed = true;
    return this;
  }
}

/**
 * The cast is needed because the fakes carry only the members these tests reach.
 */
const library = {
  Map: FakeMap,
  NavigationControl: Navigation,
  ScaleControl: Scale,
  AttributionControl: Attribution,
  Marker: FakeMarker,
} as unknown as MapLibrary;

/**
 * `extra` is spread last, so a test's values win over these defaults. The container can be an
 * empty object because the fake map only stores it.
 */
function options(extra: Partial<MapCreateOptions> = {}): MapCreateOptions {
  return {
    container: {} as HTMLElement,
    style: 'https://maps.example/styles/dark.json',
    accessToken: 'pk.public',
    camera: { center: { lat: 52.52, lng: 13.405 }, zoom: 18.3, pitch: 50, bearing: 120 },
    onTap: () => {},
    ...extra,
  };
}

/** Creates a map and lets the fake report its style loaded. */
async function created(extra: Partial<MapCreateOptions> = {}) {
  FakeMap.made = [];
  // Not awaited yet: `create` settles only after `load`, which has to be fired below.
  const pending = new MapLibreService(async () => library).create(options(extra));
  // The service awaits its library loader before it constructs the map. Once the map exists the
  // load handler is in place too, since both happen in one synchronous run.
  await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
  const map = FakeMap.made[0];
  map.fire('load');
  return { view: await pending, map };
}

describe('maps on the library', () => {
  it('starts the map on the given camera, longitude first, and answers once the style has loaded', async () => {
    FakeMap.made = [];
    let settled = false;
    const pending = new MapLibreService(async () => library).create(options()).then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    const map = FakeMap.made[0];
    expect(map.options).toMatchObject({
      style: 'https://maps.example/styles/dark.json',
      center: [13.405, 52.52],
      zoom: 18.3,
      pitch: 50,
      bearing: 120,
      attributionControl: false,
    });
    await Promise.resolve();
    // The map exists but has not fired `load`, so `create` must still be waiting.
    expect(settled).toBe(false);
    // A tile that fails leaves the map usable.
    map.fire('error', { sourceId: 'tiles', error: new Error('404') });
    map.fire('load');
    await pending;
    expect(map.removed).toBe(false);
  });

  it('fails and frees the map when the style cannot be loaded', async () => {
    FakeMap.made = [];
    const pending = new MapLibreService(async () => library).create(options());
    await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    // Without a `sourceId` the error counts as a failure of the style, so the service releases the
    // view and rejects with this same error.
    FakeMap.made[0].fire('error', { error: new Error('style 401') });
    await expect(pending).rejects.toThrow('style 401');
    expect(FakeMap.made[0].removed).toBe(true);
  });

  it('eases the camera with only the values given and reports taps', async () => {
    const onTap = vi.fn();
    const { view, map } = await created({ onTap });
    view.easeTo({
      center: { lat: 1, lng: 2 },
      pitch: 60,
      padding: { top: 100, bottom: 100, left: 100, right: 100 },
      durationMs: 3400,
    });
    // The centre turns into [lng, lat] and `durationMs` into `duration`.
    expect(map.eased).toEqual([
      { center: [2, 1], pitch: 60, padding: { top: 100, bottom: 100, left: 100, right: 100 }, duration: 3400 },
    ]);
    // These are the fake's fixed getter values, turned back into lat and lng, not the target of
    // the move above.
    expect(view.camera()).toEqual({ center: { lat: 52.5, lng: 13.4 }, zoom: 16, pitch: 50, bearing: 90 });
    map.fire('click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['left out', undefined, {}],
    ['on', true, {}],
    [
      'off',
      false,
      {
        dragPan: false,
        dragRotate: false,
        scrollZoom: false,
        boxZoom: false,
        doubleClickZoom: false,
        touchZoomRotate: false,
        touchPitch: false,
        keyboard: false,
      },
    ],
  ])('gestures %s: the library gets %j, and a tap is still reported', async (_name, gestures, handlers) => {
    const onTap = vi.fn();
    const { map } = await created({ onTap, gestures });
    // Needed for the first two cases: matching against an empty object passes whatever the options
    // hold, while this requires the keys to be undefined.
    for (const key of ['dragPan', 'touchZoomRotate', 'keyboard'])
      expect((map.options as Record<string, unknown>)[key]).toBe((handlers as Record<string, unknown>)[key]);
    expect(map.options).toMatchObject(handlers);
    map.fire('click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the line as GeoJSON and the points as markers that move, and nothing once released', async () => {
    FakeMarker.made = [];
    const { view, map } = await created();
    const line = await view.lineLayer();
    const dots = await view.pointLayer();
    // Only the line adds a map layer; the points are markers, so `pointLayer` leaves this list
    // alone.
    expect(map.layers.map((l) => l.type)).toEqual(['line']);
    line.setLine([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    dots.setPoints([{ lat: 5, lng: 6 }]);
    const [lineSource] = [...map.sources.values()];
    // One entry for the one `setLine` call, with { lat: 1, lng: 2 } written as [2, 1].
    expect(lineSource.data).toEqual([
      {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: [
            [2, 1],
            [4, 3],
          ],
        },
      },
    ]);
    expect(FakeMarker.made.map((m) => [m.at, m.map === map])).toEqual([[[6, 5], true]]);
    // a move keeps the marker; fewer points take markers off
    dots.setPoints([
      { lat: 7, lng: 8 },
      { lat: 9, lng: 10 },
    ]);
    dots.setPoints([{ lat: 11, lng: 12 }]);
    // Two markers were made in all. The first was moved from [6, 5] to [8, 7] and then to [12,
    // 11]; the second was taken off when the list shrank to one point and keeps [10, 9].
    expect(FakeMarker.made.map((m) => [m.at, m.removed])).toEqual([
      [[12, 11], false],
      [[10, 9], true],
    ]);
    // A tap on a dot has to pass through to the map beneath it.
    expect(FakeMarker.made[0].options.element.style.pointerEvents).toBe('none');
    // a point the library cannot place (the server's route) is left out, and a move to it not made
    dots.setPoints([
      { lat: 95, lng: 6 },
      { lat: 13, lng: 14 },
      { lat: Number.NaN, lng: 6 },
      { lat: 1, lng: Number.POSITIVE_INFINITY },
    ]);
    // Latitude 95, NaN and infinity are filtered out before markers are matched to points, so {
    // lat: 13, lng: 14 } comes first and moves the existing marker. No new marker is made.
    expect(FakeMarker.made.map((m) => [m.at, m.removed])).toEqual([
      [[14, 13], false],
      [[10, 9], true],
    ]);
    // Latitude -90.5 lies beyond the pole, so the move is dropped before it reaches the library.
    view.easeTo({ center: { lat: -90.5, lng: 0 }, padding: { top: 0, bottom: 0, left: 0, right: 0 }, durationMs: 50 });
    expect(map.eased).toEqual([]);
    view.release();
    // A second release returns at once.
    view.release();
    line.setLine([]);
    dots.setPoints([]);
    view.easeTo({ center: { lat: 0, lng: 0 }, padding: { top: 0, bottom: 0, left: 0, right: 0 }, durationMs: 50 });
    expect(lineSource.data).toHaveLength(1);
    // An empty list would normally take the last marker off; that it stays shows `setPoints`
    // returns early after the release.
    expect(FakeMarker.made[0].removed).toBe(false);
    expect(map.eased).toEqual([]);
    expect(map.removed).toBe(true);
  });

  it('shows and hides the compass and the scale bar, and puts the attribution in the asked corner', async () => {
    const { view, map } = await created();
    expect(map.controls).toEqual([]);
    // Hiding a control that is not shown changes nothing, so no removal reaches the map.
    view.setCompass(false);
    view.setScaleBar(false);
    expect(map.controls).toEqual([]);
    view.setCompass(true);
    view.setScaleBar(true);
    expect(map.controls.map((c) => (c.control as object).constructor)).toEqual([Navigation, Scale]);
    view.setCompass(false);
    view.setScaleBar(false);
    view.setLogo('top-left');
    view.setLogo('bottom-right');
    // The second `setLogo` removes the control made by the first, so one attribution remains, in
    // the corner asked for last.
    expect(map.controls).toEqual([{ control: expect.any(Attribution), corner: 'bottom-right' }]);
  });
});

describe('the access token', () => {
  const style = 'https://maps.example/styles/dark.json';
  it.each([
    [
      'a request to the map service gets it',
      style,
      'pk.1',
      'https://maps.example/tiles/1/2/3.pbf?x=1',
      'https://maps.example/tiles/1/2/3.pbf?x=1&access_token=pk.1',
    ],
    [
      'a request to another host does not',
      style,
      'pk.1',
      'https://fonts.other.example/a.pbf',
      'https://fonts.other.example/a.pbf',
    ],
  ])('%s', (_name, s, token, url, sent) => {
    // If no hook were returned, the optional call would give undefined and the comparison would
    // fail. The first case also shows that an existing query is kept and the token appended to it.
    expect(tokenRequests(s, token)?.(url)).toEqual({ url: sent });
  });

  it.each([
    ['without a token', style, ''],
    ['with an offline style', { version: 8 }, 'pk.1'],
    ['with a style over plain http', 'http://maps.example/dark.json', 'pk.1'],
    ['with a style that is no address', 'dark', 'pk.1'],
  ])('is never added %s', (_name, s, token) => {
    // No hook at all is returned here, rather than one that passes addresses through. The cast
    // only satisfies the compiler; the offline case still hands over an object.
    expect(tokenRequests(s as string, token)).toBeUndefined();
  });
});

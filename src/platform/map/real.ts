import type { GeoJSONSource, IControl, Map as LibreMap, Marker as LibreMarker, MapOptions } from 'maplibre-gl';
import type {
  Camera,
  CameraMove,
  Corner,
  GeoPoint,
  LineLayer,
  LineStyle,
  MapCreateOptions,
  MapService,
  MapView,
  PointLayer,
  ScreenPoint,
} from './types';

/** What this service uses of the map library; tests hand in a stand-in of the same shape. */
export interface MapLibrary {
  Map: new (options: MapOptions) => LibreMap;
  NavigationControl: new (options?: { showCompass?: boolean; showZoom?: boolean }) => IControl;
  ScaleControl: new () => IControl;
  AttributionControl: new (options?: { compact?: boolean }) => IControl;
  Marker: new (options: { element: HTMLElement }) => LibreMarker;
}

/** The library with its worker and style sheet, fetched once and only when a map is made. */
let loaded: Promise<MapLibrary> | null = null;
function loadMapLibre(): Promise<MapLibrary> {
  loaded ??= (async () => {
    const [lib, worker] = await Promise.all([
      import('maplibre-gl'),
      import('maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url'),
      import('maplibre-gl/dist/maplibre-gl.css'),
    ]);
    // Bundled, the library cannot find its worker beside itself.
    lib.setWorkerUrl(worker.default);
    return lib;
  })();
  // A failed load (offline start) is tried again by the next map.
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}

/**
 * The request hook that adds the token to requests for the map service's own host only, so the
 * token never travels to any other address a style may name.
 */
export function tokenRequests(
  style: MapCreateOptions['style'],
  token: string,
  param = 'access_token',
): MapOptions['transformRequest'] {
  if (token === '' || typeof style !== 'string') return undefined;
  let origin: string;
  try {
    const u = new URL(style);
    // The token goes over an encrypted link only.
    if (u.protocol !== 'https:') return undefined;
    origin = u.origin;
  } catch {
    return undefined;
  }
  return (url) => {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return { url };
    }
    if (u.origin !== origin) return { url };
    u.searchParams.set(param, token);
    return { url: u.href };
  };
}

const lngLat = (p: GeoPoint): [number, number] => [p.lng, p.lat];

/**
 * Whether the library can place `p`: it throws on a latitude beyond a pole or a coordinate that
 * is not a number, and a route's points come from the server.
 */
const placeable = (p: GeoPoint): boolean => Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lat) <= 90;

function dotElement(): HTMLElement {
  const dot = document.createElement('div');
  dot.style.cssText =
    'width: 14px; height: 14px; border: 3px solid #FF4F4F; border-radius: 50%; background: #FFFFFF; pointer-events: none';
  return dot;
}

/**
 * Every gesture handler off. The map stays interactive, so a click is still reported, but with
 * no touch handler it sets no touch-action and a swipe scrolls the page around it.
 */
const NO_GESTURES = {
  dragPan: false,
  dragRotate: false,
  scrollZoom: false,
  boxZoom: false,
  doubleClickZoom: false,
  touchZoomRotate: false,
  touchPitch: false,
  keyboard: false,
} as const;

/** A map drawn by MapLibre GL JS in a WebGL canvas. */
export class MapLibreView implements MapView {
  private released = false;
  private compass: IControl | null = null;
  private scale: IControl | null = null;
  private attribution: IControl | null = null;
  private layers = 0;

  constructor(
    private readonly lib: MapLibrary,
    readonly map: LibreMap,
  ) {}

  easeTo(move: CameraMove): void {
    if (this.released || !placeable(move.center)) return;
    this.map.easeTo({
      center: lngLat(move.center),
      padding: move.padding,
      duration: move.durationMs,
      ...(move.zoom === undefined ? {} : { zoom: move.zoom }),
      ...(move.pitch === undefined ? {} : { pitch: move.pitch }),
      ...(move.bearing === undefined ? {} : { bearing: move.bearing }),
    });
  }

  camera(): Required<Camera> {
    const c = this.map.getCenter();
    return {
      center: { lat: c.lat, lng: c.lng },
      zoom: this.map.getZoom(),
      pitch: this.map.getPitch(),
      bearing: this.map.getBearing(),
    };
  }

  project(p: GeoPoint): ScreenPoint {
    if (!placeable(p)) return { x: Number.NaN, y: Number.NaN };
    const at = this.map.project(lngLat(p));
    return { x: at.x, y: at.y };
  }

  size(): { width: number; height: number } {
    const box = this.map.getContainer();
    return { width: box.clientWidth, height: box.clientHeight };
  }

  async lineLayer(style?: LineStyle): Promise<LineLayer> {
    const source = this.addLayer(
      'line',
      { 'line-color': style?.color ?? '#FF4F4F', 'line-width': style?.width ?? 5, 'line-opacity': 0.9 },
      { 'line-join': 'round', 'line-cap': 'round' },
    );
    return {
      setLine: (points) => {
        if (this.released) return;
        source()?.setData({
          type: 'Feature',
          properties: {},
          geometry: { type: 'LineString', coordinates: points.map(lngLat) },
        });
      },
    };
  }

  /**
   * The points as markers over the map, each a white dot of 14 px in a red ring of 3 px. A
   * marker moves by its element's transform: a GeoJSON source would render the whole map at
   * every move, once a machine second for the user's dot.
   */
  async pointLayer(): Promise<PointLayer> {
    const markers: LibreMarker[] = [];
    return {
      setPoints: (points) => {
        if (this.released) return;
        const shown = points.filter(placeable);
        while (markers.length > shown.length) markers.pop()?.remove();
        shown.forEach((p, i) => {
          if (i < markers.length) markers[i].setLngLat(lngLat(p));
          else markers.push(new this.lib.Marker({ element: dotElement() }).setLngLat(lngLat(p)).addTo(this.map));
        });
      },
    };
  }

  /** An empty GeoJSON source with one layer drawing it; answers the source while the map lives. */
  private addLayer(
    type: 'line',
    paint: Record<string, unknown>,
    layout: Record<string, unknown>,
  ): () => GeoJSONSource | undefined {
    const id = `kv-${type}-${this.layers++}`;
    this.map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    this.map.addLayer({ id, type, source: id, paint, layout } as Parameters<LibreMap['addLayer']>[0]);
    return () => (this.released ? undefined : this.map.getSource<GeoJSONSource>(id));
  }

  setCompass(shown: boolean): void {
    this.compass = this.toggle(
      this.compass,
      shown,
      () => new this.lib.NavigationControl({ showCompass: true, showZoom: false }),
      'top-right',
    );
  }

  setScaleBar(shown: boolean): void {
    this.scale = this.toggle(this.scale, shown, () => new this.lib.ScaleControl(), 'bottom-left');
  }

  setLogo(corner: Corner): void {
    if (this.released) return;
    if (this.attribution) this.map.removeControl(this.attribution);
    this.attribution = new this.lib.AttributionControl({ compact: true });
    this.map.addControl(this.attribution, corner);
  }

  private toggle(control: IControl | null, shown: boolean, make: () => IControl, corner: Corner): IControl | null {
    if (this.released) return control;
    if (shown === (control !== null)) return control;
    if (control) {
      this.map.removeControl(control);
      return null;
    }
    const made = make();
    this.map.addControl(made, corner);
    return made;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.map.remove();
  }
}

/** Vector maps on MapLibre GL JS; the library loads with the first map. */
export class MapLibreService implements MapService {
  constructor(private readonly load: () => Promise<MapLibrary> = loadMapLibre) {}

  async create(options: MapCreateOptions): Promise<MapView> {
    const lib = await this.load();
    const { camera } = options;
    const map = new lib.Map({
      container: options.container,
      style: options.style as MapOptions['style'],
      center: lngLat(camera.center),
      zoom: camera.zoom ?? 0,
      pitch: camera.pitch ?? 0,
      bearing: camera.bearing ?? 0,
      // The attribution goes where the screen puts it (`setLogo`).
      attributionControl: false,
      ...(options.gestures === false ? NO_GESTURES : {}),
      transformRequest: tokenRequests(options.style, options.accessToken),
    });
    const view = new MapLibreView(lib, map);
    await new Promise<void>((resolve, reject) => {
      // A tile that fails names its source and leaves the map usable; a style that fails does not.
      const failed = (e: { error?: unknown; sourceId?: string }) => {
        if (e.sourceId !== undefined) return;
        map.off('load', ready);
        map.off('error', failed);
        view.release();
        reject(e.error instanceof Error ? e.error : new Error('the map style could not be loaded'));
      };
      const ready = () => {
        map.off('error', failed);
        resolve();
      };
      map.once('load', ready);
      map.on('error', failed);
    });
    map.on('click', () => options.onTap());
    return view;
  }
}

/** The phone implementation the build picks. */
export function createService(): MapService {
  return new MapLibreService();
}

import { MapLibreService } from './real';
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

/** Web Mercator pixels of `p` on a world of 512-pixel tiles at `zoom`. */
function worldPixels(p: GeoPoint, zoom: number): ScreenPoint {
  const world = 512 * 2 ** zoom;
  const lat = (Math.max(Math.min(p.lat, 85.0511), -85.0511) * Math.PI) / 180;
  return {
    x: ((p.lng + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * world,
  };
}

/**
 * A map that records what the app asks of it: the camera moves, the drawn line and points,
 * the controls. With a `drawn` view beside it (the simulated build) the map is also drawn.
 */
export class SimMapView implements MapView {
  readonly moves: CameraMove[] = [];
  line: GeoPoint[] | null = null;
  points: GeoPoint[] | null = null;
  compass = true;
  scaleBar = true;
  logo: Corner | null = null;
  released = false;
  /** The view's size: a phone held sideways unless a test says otherwise. */
  viewSize = { width: 844, height: 390 };
  private current: Required<Camera>;

  constructor(
    readonly options: MapCreateOptions,
    /** The drawn map beside this record, in the simulated build. */
    readonly drawn: MapView | null = null,
  ) {
    const c = options.camera;
    this.current = { center: c.center, zoom: c.zoom ?? 0, pitch: c.pitch ?? 0, bearing: c.bearing ?? 0 };
  }

  /** A tap on the map. */
  tap(): void {
    if (!this.released) this.options.onTap();
  }

  easeTo(move: CameraMove): void {
    if (this.released) return;
    this.moves.push(move);
    // A simulated camera arrives at once.
    this.current = {
      center: move.center,
      zoom: move.zoom ?? this.current.zoom,
      pitch: move.pitch ?? this.current.pitch,
      bearing: move.bearing ?? this.current.bearing,
    };
    this.drawn?.easeTo(move);
  }

  camera(): Required<Camera> {
    return this.drawn?.camera() ?? this.current;
  }

  /** Without a drawn map, the point on a flat map (no tilt) turned by the camera's bearing. */
  project(p: GeoPoint): ScreenPoint {
    if (this.drawn) return this.drawn.project(p);
    const c = this.current;
    const at = worldPixels(p, c.zoom);
    const centre = worldPixels(c.center, c.zoom);
    const dx = at.x - centre.x;
    const dy = at.y - centre.y;
    const b = (c.bearing * Math.PI) / 180;
    const { width, height } = this.viewSize;
    return { x: width / 2 + dx * Math.cos(b) + dy * Math.sin(b), y: height / 2 - dx * Math.sin(b) + dy * Math.cos(b) };
  }

  size(): { width: number; height: number } {
    return this.drawn?.size() ?? this.viewSize;
  }

  /** The style the line layer was asked for. */
  lineStyle: LineStyle | undefined;

  async lineLayer(style?: LineStyle): Promise<LineLayer> {
    this.lineStyle = style;
    const drawn = await this.drawn?.lineLayer(style);
    return {
      setLine: (points) => {
        if (this.released) return;
        this.line = [...points];
        drawn?.setLine(points);
      },
    };
  }

  async pointLayer(): Promise<PointLayer> {
    const drawn = await this.drawn?.pointLayer();
    return {
      setPoints: (points) => {
        if (this.released) return;
        this.points = [...points];
        drawn?.setPoints(points);
      },
    };
  }

  setCompass(shown: boolean): void {
    this.compass = shown;
    this.drawn?.setCompass(shown);
  }

  setScaleBar(shown: boolean): void {
    this.scaleBar = shown;
    this.drawn?.setScaleBar(shown);
  }

  setLogo(corner: Corner): void {
    this.logo = corner;
    this.drawn?.setLogo(corner);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.drawn?.release();
  }
}

/** Makes recording maps; `failNext` makes the next creation fail as a map without WebGL would. */
export class SimMapService implements MapService {
  readonly views: SimMapView[] = [];
  failNext: Error | null = null;

  constructor(private readonly drawer: MapService | null = null) {}

  get last(): SimMapView | undefined {
    return this.views[this.views.length - 1];
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    const drawn = this.drawer ? await this.drawer.create(options) : null;
    const view = new SimMapView(options, drawn);
    this.views.push(view);
    return view;
  }
}

/**
 * The simulated build draws its maps with the real library (its offline style needs no
 * network) and records them for the console and the browser tests (`__kelvaroSimMap`).
 */
export function createService(): MapService {
  const service = new SimMapService(new MapLibreService());
  (globalThis as { __kelvaroSimMap?: SimMapService }).__kelvaroSimMap = service;
  return service;
}

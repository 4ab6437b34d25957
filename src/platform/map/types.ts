/** A geographic point in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A place on the view in CSS pixels from its top left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Space kept free at each edge of the view, in CSS pixels. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The camera at one moment; `bearing` and `zoom` may stay as they are. */
export interface Camera {
  center: GeoPoint;
  zoom?: number;
  pitch?: number;
  /** Degrees clockwise from north. */
  bearing?: number;
}

/** One eased camera move; whatever is left out keeps its value. */
export interface CameraMove extends Camera {
  padding: Insets;
  durationMs: number;
}

/**
 * A map style: the address of the map service's style document, or a style document itself
 * (the offline style of the simulated build and of a build without a map service).
 */
export type MapStyle = string | Record<string, unknown>;

export interface MapCreateOptions {
  /** The element the map fills. */
  container: HTMLElement;
  style: MapStyle;
  /** The map service's token; '' when the style needs none. */
  accessToken: string;
  /** Where the camera starts. */
  camera: Camera;
  /** A tap on the map, not on one of its controls. */
  onTap: () => void;
  /**
   * False: the map takes no pan, zoom, turn or tilt gesture, so a swipe over it scrolls what
   * holds it; taps still reach `onTap`. True when left out.
   */
  gestures?: boolean;
}

export type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** How a line is drawn: a CSS colour and a width in pixels. */
export interface LineStyle {
  color: string;
  width: number;
}

/** A layer of one polyline drawn over the map. */
export interface LineLayer {
  setLine(points: readonly GeoPoint[]): void;
}

/** A layer of dots drawn over the map. */
export interface PointLayer {
  setPoints(points: readonly GeoPoint[]): void;
}

/** One map on screen, from its creation until `release`. */
export interface MapView {
  /** Eases the camera, starting at once. */
  easeTo(move: CameraMove): void;
  /** The camera as it is now. */
  camera(): Required<Camera>;
  /** Where `p` lies on the view as the camera shows it now. */
  project(p: GeoPoint): ScreenPoint;
  /** The view's width and height in CSS pixels. */
  size(): { width: number; height: number };
  /** A polyline layer; without `style` the service's own colour and width. */
  lineLayer(style?: LineStyle): Promise<LineLayer>;
  pointLayer(): Promise<PointLayer>;
  setCompass(shown: boolean): void;
  setScaleBar(shown: boolean): void;
  /** Puts the map service's logo and attribution in a corner. */
  setLogo(corner: Corner): void;
  /** Frees the map and its drawing context; the view does nothing afterwards. */
  release(): void;
}

/** Vector maps of an online map service (or an offline style). */
export interface MapService {
  /** Resolves once the style is loaded and the map is drawn; fails when it cannot draw. */
  create(options: MapCreateOptions): Promise<MapView>;
}

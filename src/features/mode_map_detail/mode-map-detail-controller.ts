import { User } from '../../model/user';
import type { GeoPoint, Insets, LineLayer, MapView } from '../../platform/map';
import { KVLog } from '../../plugin/kv-log';
import { CatalogueDetailController } from '../catalogue/catalogue-detail-controller';
import { geoPoint } from '../sport/map/map-camera';
import { ScreenMap } from '../sport/map/screen-map';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';

/** The padding the whole route is fitted into, in CSS pixels. */
export const ROUTE_PADDING: Insets = { top: 150, left: 150, bottom: 50, right: 150 };
export const FLIGHT_MS = 2000;
/** The route's line: 0xFF24C9EC, 5 px. */
export const ROUTE_LINE = { color: '#24C9EC', width: 5 };
/** Where the map looks before a route is known. */
const WORLD = { center: { lat: 20, lng: 0 }, zoom: 1 };
/** The closest zoom a fitted camera takes (a route of one point). */
const MAX_FIT_ZOOM = 17;
/** The map's tile size: world width in pixels at zoom 0. */
const TILE = 512;

const mercatorX = (lng: number) => (lng + 180) / 360;
const mercatorY = (lat: number) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};
const latOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/**
 * The camera that shows every point inside a view of `width` x `height` pixels with `padding`
 * kept free (the centre is that of the padded area); null without points.
 */
export function fitCamera(
  points: readonly GeoPoint[],
  width: number,
  height: number,
  padding: Insets,
): { center: GeoPoint; zoom: number } | null {
  if (points.length === 0) return null;
  const xs = points.map((p) => mercatorX(p.lng));
  const ys = points.map((p) => mercatorY(p.lat));
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const center = { lat: latOf((y0 + y1) / 2), lng: ((x0 + x1) / 2) * 360 - 180 };
  const freeW = Math.max(1, width - padding.left - padding.right);
  const freeH = Math.max(1, height - padding.top - padding.bottom);
  const scale = Math.min(
    x1 > x0 ? freeW / ((x1 - x0) * TILE) : Number.POSITIVE_INFINITY,
    y1 > y0 ? freeH / ((y1 - y0) * TILE) : Number.POSITIVE_INFINITY,
  );
  const zoom = Number.isFinite(scale) ? Math.min(MAX_FIT_ZOOM, Math.log2(scale)) : MAX_FIT_ZOOM;
  return { center, zoom };
}

/**
 * A map route: drawn on the map header once both the detail and the map's line layer are
 * there (in either order, exactly once), its length and place, the elevation profile and the
 * start of a map-route workout. The map and its layer are released when the page closes.
 */
export class ModeMapDetailController extends CatalogueDetailController {
  protected readonly mode = catalogueModeOf(SportMode.map);
  protected override readonly restoresStatusBar = false;
  readonly user: User = User.cached() ?? new User();
  private readonly map = new ScreenMap(() => this.isClosed);
  lineLayer: LineLayer | null = null;
  /** The drawn route; set once. */
  routeLine: GeoPoint[] | null = null;
  /** The header's size, for the fitted camera. */
  private viewSize = { width: 390, height: 380 };

  get mapView(): MapView | null {
    return this.map.view;
  }

  get isImperial(): boolean {
    return this.user.units === 1;
  }

  get distanceText(): string {
    return this.isImperial ? this.training.imperialDistance : this.training.metricDistance;
  }

  get hasElevation(): boolean {
    return (this.training.altitudes?.length ?? 0) > 0;
  }

  override onClose(): void {
    this.map.release();
    this.lineLayer = null;
    super.onClose();
  }

  getMapDetail(): Promise<boolean> {
    return this.loadDetail();
  }

  protected detailLoaded(): void {
    const map = this.training.mapData;
    if (map !== null) {
      try {
        map.parse();
      } catch (e) {
        // Legs of the wrong shape leave the server's geometry.
        KVLog.e(e);
      }
      const last = map.geometry?.[map.geometry.length - 1];
      if (last !== undefined) this.training.distance = Math.trunc(last.distance);
    }
    this.onSectionMapCallback();
  }

  /** The page's header element is on screen: the map is made for it, whether or not the detail came. */
  async createMap(container: HTMLElement): Promise<void> {
    this.viewSize = {
      width: container.clientWidth || this.viewSize.width,
      height: container.clientHeight || this.viewSize.height,
    };
    await this.map.create(
      container,
      WORLD,
      () => {},
      (view) => this.onMapCreated(view),
    );
  }

  async onMapCreated(view: MapView): Promise<void> {
    if (!this.map.adopt(view)) return;
    const layer = await view.lineLayer(ROUTE_LINE);
    if (!this.map.holds(view)) return;
    this.lineLayer = layer;
    this.onSectionMapCallback();
  }

  /** Draws the route and flies to it, once the layer and a route with points are both there. */
  onSectionMapCallback(): void {
    const points = this.training.mapData?.geometry;
    if (this.lineLayer === null || this.mapView === null || this.routeLine !== null || !points || points.length === 0)
      return;
    const line = points.map(geoPoint);
    this.lineLayer.setLine(line);
    this.routeLine = line;
    const camera = fitCamera(line, this.viewSize.width, this.viewSize.height, ROUTE_PADDING);
    if (camera !== null) this.mapView.easeTo({ ...camera, padding: ROUTE_PADDING, durationMs: FLIGHT_MS });
    this.update();
  }

  protected startData(): Record<string, unknown> {
    return this.training.toJson();
  }
}

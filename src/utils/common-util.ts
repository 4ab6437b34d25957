import type { AppLifecycleState } from '../framework/app-events';

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

export class CommonUtil {
  /**
   * The app's life-cycle state: inactive at start, paused on every platform event and resumed
   * only after a resume. Written by the root view; media stay silent or still unless resumed.
   */
  static lifecycleState: AppLifecycleState = 'inactive';

  /** Great-circle distance in whole metres between two points given in degrees (haversine). */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const f1 = rad(lat1);
    const f2 = rad(lat2);
    const a = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
    return Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M);
  }
}

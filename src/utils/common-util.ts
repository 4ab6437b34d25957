const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

export class CommonUtil {
  /** Great-circle distance in whole metres between two points given in degrees (haversine). */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const f1 = rad(lat1);
    const f2 = rad(lat2);
    const a = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
    return Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M);
  }
}

import { CommonUtil } from '../../../utils/common-util';
import { isNum, type JsonMap, JsonReadError, JsonReader } from '../../../utils/json-read';

/** One route point with the map camera's settings there. */
export class LatLogData {
  constructor(
    /** Latitude, then longitude, in degrees. */
    public latLon: number[] = [],
    /** Metres from the first point along the route. */
    public distance = 0,
    /** Camera heading; set only at the first point of each directions step, else 0. */
    public buffer = 0,
    public zoom = 0,
    /** Camera tilt in degrees. */
    public pitch = 0,
  ) {}

  static fromJson(value: unknown): LatLogData {
    const r = new JsonReader(value, 'LatLogData');
    return new LatLogData(
      r.numListOr('latLon', []),
      r.unumOr('distance', 0),
      r.unumOr('buffer', 0),
      r.unumOr('zoom', 0),
      r.intOr('pitch', 0),
    );
  }

  toJson(): JsonMap {
    return { latLon: this.latLon, distance: this.distance, buffer: this.buffer, zoom: this.zoom, pitch: this.pitch };
  }
}

const ALONG = { zoom: 18, pitch: 60 };
const TURN = { zoom: 18.3, pitch: 50 };

/** A map route: the server's directions legs and the flat list of points built from them. */
export class MapData {
  constructor(
    /** Route length in metres. */
    public distance = 0,
    public geometry: LatLogData[] | null = null,
    /** The directions legs exactly as the server sent them; never changed. */
    public legs: unknown[] | null = null,
  ) {}

  static fromJson(value: unknown): MapData {
    const r = new JsonReader(value, 'MapData');
    return new MapData(r.unumOr('distance', 0), r.listOfOrNull('geometry', LatLogData.fromJson), r.listOrNull('legs'));
  }

  toJson(): JsonMap {
    return {
      distance: this.distance,
      geometry: this.geometry === null ? null : this.geometry.map((p) => p.toJson()),
      legs: this.legs,
    };
  }

  /**
   * Rebuilds `geometry` and `distance` from `legs`. Without legs nothing changes. Legs of the
   * wrong shape fail with `JsonReadError` and leave the route as it was. A step without
   * coordinates adds no points.
   */
  parse(): void {
    if (this.legs === null || this.legs.length === 0) return;
    const points: LatLogData[] = [];
    this.legs.forEach((leg, li) => {
      const steps = new JsonReader(leg, `MapData.legs[${li}]`).list('steps');
      steps.forEach((step, si) => {
        const record = `MapData.legs[${li}].steps[${si}]`;
        const s = new JsonReader(step, record);
        const pairs = new JsonReader(s.obj('geometry'), record + '.geometry').list('Coordinates');
        const bearing = new JsonReader(s.obj('maneuver'), record + '.maneuver').num('bearing_after');
        pairs.forEach((pair, pi) => {
          if (!Array.isArray(pair) || pair.length < 2 || !isNum(pair[0]) || !isNum(pair[1])) {
            throw new JsonReadError(record, `geometry.Coordinates[${pi}]`, 'a longitude and latitude pair', pair);
          }
          // The server gives longitude first.
          const p = new LatLogData([pair[1], pair[0]], 0, 0, ALONG.zoom, ALONG.pitch);
          if (pi === 0) {
            p.buffer = bearing;
            p.zoom = TURN.zoom;
            p.pitch = TURN.pitch;
          }
          points.push(p);
        });
      });
    });
    if (points.length > 0) {
      const last = points[points.length - 1];
      last.zoom = TURN.zoom;
      last.pitch = TURN.pitch;
    }
    let total = 0;
    for (let i = 1; i < points.length; i++) {
      const [lat, lon] = points[i].latLon;
      const [prevLat, prevLon] = points[i - 1].latLon;
      total += CommonUtil.getDistance(lat, lon, prevLat, prevLon);
      points[i].distance = total;
    }
    this.distance = total;
    this.geometry = points;
  }
}

import { type JsonMap, JsonReader } from '../utils/json-read';

/** One point of a curve: seconds of a workout or metres along a route, and the value there. */
export class ChartSpot {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** Both keys optional numbers; absent or null gives 0. */
  static fromJson(value: unknown): ChartSpot {
    const r = new JsonReader(value, 'ChartSpot');
    return new ChartSpot(r.numOr('x', 0), r.numOr('y', 0));
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

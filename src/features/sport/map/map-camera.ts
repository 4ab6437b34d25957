import type { Camera, CameraMove, GeoPoint, ScreenPoint } from '../../../platform/map/types';
import type { LatLogData } from '../training/map-data';
import type { TrainingSection } from '../training/training-dto';

/** Space the camera keeps free at each edge. */
export const CAMERA_INSETS = { top: 100, bottom: 100, left: 100, right: 100 } as const;
export const MIN_EASE_MS = 50;
export const MAX_EASE_MS = 5000;
/** An ease whose length cannot be measured (no rate of advance yet). */
export const FALLBACK_EASE_MS = 1000;

export const geoPoint = (p: LatLogData): GeoPoint => ({ lat: p.latLon[0], lng: p.latLon[1] });

/** The zoom of a first point that brings none. */
const DEFAULT_ZOOM = 17;

/** The camera at the start: on the first point, at its zoom, pitch and bearing. */
export function startCamera(points: readonly LatLogData[]): Camera | null {
  const p = points[0];
  if (p === undefined) return null;
  return {
    center: geoPoint(p),
    zoom: p.zoom > 0 ? p.zoom : DEFAULT_ZOOM,
    pitch: p.pitch,
    ...(p.buffer > 0 ? { bearing: p.buffer } : {}),
  };
}

/** The distance at which the route ends: its last point's, whole metres; null without points. */
export function routeLength(points: readonly LatLogData[]): number | null {
  const last = points[points.length - 1];
  return last === undefined ? null : Math.trunc(last.distance);
}

/**
 * The camera step at `distance`: once the point after `pointIndex` has been reached, the new
 * index is the first point beyond the distance (the last point once the whole route lies
 * behind), and the camera eases towards the point after it, never past the last one. Null
 * while no new point has been reached.
 */
export function cameraStep(
  points: readonly LatLogData[],
  pointIndex: number,
  distance: number,
): { pointIndex: number; target: LatLogData } | null {
  const last = points.length - 1;
  if (pointIndex >= last || points[pointIndex + 1].distance > distance) return null;
  let index = last;
  for (let i = pointIndex; i <= last; i++) {
    if (points[i].distance > distance) {
      index = i;
      break;
    }
  }
  return { pointIndex: index, target: points[Math.min(index + 1, last)] };
}

/**
 * How long the camera takes to the target: the time the user needs at `rate` (m/s) to the
 * target's distance rounded up to 10 m, within 50..5000 ms; 50 ms at the start of the route,
 * 1000 ms when no rate has been measured.
 */
export function easeDuration(targetDistance: number, machineDistance: number, rate: number): number {
  if (machineDistance === 0) return MIN_EASE_MS;
  const ms = Math.trunc(((Math.ceil(targetDistance / 10) * 10 - machineDistance) / rate) * 1000);
  if (!(rate > 0) || !Number.isFinite(ms)) return FALLBACK_EASE_MS;
  return Math.min(Math.max(ms, MIN_EASE_MS), MAX_EASE_MS);
}

/**
 * The camera move towards `target`. A target without a bearing keeps the heading the camera
 * was last sent (`heading`), so that a move started while the camera still turns does not
 * stop the turn half way; with none sent yet the camera keeps whatever bearing it has.
 */
export function cameraMove(target: LatLogData, durationMs: number, heading: number | null = null): CameraMove {
  const bearing = target.buffer > 0 ? target.buffer : heading;
  return {
    center: geoPoint(target),
    padding: { ...CAMERA_INSETS },
    pitch: target.pitch,
    ...(bearing === null ? {} : { bearing }),
    durationMs,
  };
}

/**
 * Whether `at` lies in the middle half of a view of `size`: a quarter of the width and of the
 * height in from each edge. The camera leaves the user's dot there and moves once it is out.
 */
export function inMiddleHalf(at: ScreenPoint, size: { width: number; height: number }): boolean {
  return (
    at.x >= size.width / 4 && at.x <= (size.width * 3) / 4 && at.y >= size.height / 4 && at.y <= (size.height * 3) / 4
  );
}

/** The camera on the user's dot at `at`, with the heading and tilt the route's points gave it. */
export function userMove(
  at: GeoPoint,
  heading: number | null,
  pitch: number | undefined,
  durationMs: number,
): CameraMove {
  return {
    center: at,
    padding: { ...CAMERA_INSETS },
    ...(pitch === undefined ? {} : { pitch }),
    ...(heading === null ? {} : { bearing: heading }),
    durationMs,
  };
}

/**
 * The section the user is in at `distance`, sections following each other by their
 * distances; from `from` on, and the last one once all lie behind. -1 without sections.
 */
export function sectionAt(sections: readonly TrainingSection[], distance: number, from = 0): number {
  if (sections.length === 0) return -1;
  let index = Math.max(from, 0);
  let end = sectionStart(sections, index) + sections[index].distance;
  while (index < sections.length - 1 && distance >= end) {
    index += 1;
    end += sections[index].distance;
  }
  return index;
}

/** The sum of the distances of the sections before `index`. */
export function sectionStart(sections: readonly TrainingSection[], index: number): number {
  let sum = 0;
  for (let i = 0; i < index && i < sections.length; i++) sum += sections[i].distance;
  return sum;
}

/** The user's place on the route at `distance`, between the points around it. */
export function positionAt(points: readonly LatLogData[], distance: number): GeoPoint | null {
  if (points.length === 0) return null;
  if (distance <= points[0].distance) return geoPoint(points[0]);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (distance <= b.distance) {
      const span = b.distance - a.distance;
      const f = span > 0 ? (distance - a.distance) / span : 1;
      return { lat: a.latLon[0] + (b.latLon[0] - a.latLon[0]) * f, lng: a.latLon[1] + (b.latLon[1] - a.latLon[1]) * f };
    }
  }
  return geoPoint(points[points.length - 1]);
}

/** The camera moves at most this often: a map that eases without pause keeps a phone busy. */
export const CAMERA_GAP_MS = 500;
/**
 * A camera move is an ease of at most this long; 0 makes every move a jump, one render of the
 * map each (an ease of 100 ms already takes six).
 */
export const CAMERA_EASE_MS = 0;

/** Metres per CSS pixel at `zoom` and latitude `lat` (512-pixel tiles). */
export function metresPerPixel(zoom: number, lat: number): number {
  return (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / (512 * 2 ** zoom);
}

/** How far apart two points lie on a map at `zoom`, in CSS pixels. */
export function pixelDistance(a: GeoPoint, b: GeoPoint, zoom: number): number {
  const lat = ((a.lat + b.lat) / 2) * (Math.PI / 180);
  const dy = ((b.lat - a.lat) * Math.PI * 6_378_137) / 180;
  const dx = ((b.lng - a.lng) * Math.PI * 6_378_137 * Math.cos(lat)) / 180;
  return Math.hypot(dx, dy) / metresPerPixel(zoom, (a.lat + b.lat) / 2);
}

/** Timers of the pacer; tests hand in fake ones. */
export interface PacerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

const realClock: PacerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/**
 * Sends the camera its moves: a move whose target lies less than a pixel from the last one
 * sent (same heading and tilt) is dropped; the others go at most every half second, the latest
 * waiting for its turn, each as a jump.
 */
export class CameraPacer {
  private sent: CameraMove | null = null;
  private sentAt = Number.NEGATIVE_INFINITY;
  private pending: CameraMove | null = null;
  private timer: unknown = null;

  constructor(
    private readonly send: (move: CameraMove) => void,
    /** The map's zoom now, which sets how far a pixel is. */
    private readonly zoom: () => number,
    private readonly clock: PacerClock = realClock,
  ) {}

  follow(move: CameraMove): void {
    if (this.sent !== null && !this.moves(this.sent, move)) {
      this.pending = null;
      return;
    }
    this.pending = move;
    const wait = this.sentAt + CAMERA_GAP_MS - this.clock.now();
    if (wait <= 0) this.flush();
    else
      this.timer ??= this.clock.setTimeout(() => {
        this.timer = null;
        this.flush();
      }, wait);
  }

  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  private moves(from: CameraMove, to: CameraMove): boolean {
    if (from.bearing !== to.bearing || from.pitch !== to.pitch || from.zoom !== to.zoom) return true;
    return pixelDistance(from.center, to.center, to.zoom ?? this.zoom()) >= 1;
  }

  private flush(): void {
    const move = this.pending;
    if (move === null) return;
    this.pending = null;
    this.sent = move;
    this.sentAt = this.clock.now();
    this.send({ ...move, durationMs: Math.min(move.durationMs, CAMERA_EASE_MS) });
  }
}

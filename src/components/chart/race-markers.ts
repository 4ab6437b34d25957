import { KVLog } from '../../plugin/kv-log';
import { cssColor } from '../../provider/kv-color';
import { GradientCircularProgressPainter, LAP_TRACK } from './progress-model';
import { type BoardEntry, ownIndex, shownTenths, trackPoint } from './race-track-model';

/** A marker's box, 20 × 20, its top-left corner at the entry's track point. */
export const MARKER_BOX = 20;
/** The user's avatar circle and its orange border. */
export const OWN_AVATAR = 27;
export const OWN_BORDER = '#F99D0A';

/** One marker: the top-left corner of its box, in half pixels, and whether it is the user's. */
export interface Marker {
  x: number;
  y: number;
  own: boolean;
}

/** What the markers draw on. */
export type MarkerCanvas = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'transform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'clip'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

/** The user's metres into the current lap of `lap` metres, on the race track of radius `r`. */
export interface LapProgress {
  r: number;
  metres: number;
  lap: number;
}

/** Half pixels: the markers move ten times a second, most of the time by less than that. */
const half = (v: number) => Math.round(v * 2) / 2;

/** The markers of the board in board order (farthest first, so a runner behind lies over the ones ahead). */
export function markerPlan(board: ReadonlyArray<BoardEntry>, lap: number, r: number): Marker[] {
  return board.map((e) => {
    const p = trackPoint(e.distance, lap, r);
    return { x: half(p.x), y: half(p.y), own: e.isOwn };
  });
}

/**
 * Equal pictures: the same markers in the same places over the same lap progress. Compared in
 * place, as it runs at every board update and needs to build nothing.
 */
export function samePicture(
  a: readonly Marker[],
  pa: LapProgress | null,
  b: readonly Marker[],
  pb: LapProgress | null,
): boolean {
  if (a.length !== b.length) return false;
  if (pa !== pb && (pa === null || pb === null || pa.r !== pb.r || pa.metres !== pb.metres || pa.lap !== pb.lap))
    return false;
  for (let i = 0; i < a.length; i++) if (a[i].x !== b[i].x || a[i].y !== b[i].y || a[i].own !== b[i].own) return false;
  return true;
}

/**
 * Draws the markers in order on a cleared canvas of `width` × `height` (CSS pixels at `ratio`):
 * a racer is a white dot of 4 in a circle of 8 of white at 54 %; the user is the avatar in a
 * circle of 27 with an orange border (the avatar picture once loaded, else the default one).
 * Under them, the user's progress through the lap, where it is given.
 */
export function paintMarkers(
  ctx: MarkerCanvas,
  markers: readonly Marker[],
  avatar: CanvasImageSource | null,
  size: { width: number; height: number; ratio: number },
  progress: LapProgress | null = null,
): void {
  ctx.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  if (progress) paintLapProgress(ctx, progress);
  for (const m of markers) {
    const cx = m.x + MARKER_BOX / 2;
    const cy = m.y + MARKER_BOX / 2;
    if (m.own) {
      const radius = OWN_AVATAR / 2;
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
      ctx.fillStyle = '#17161B';
      ctx.fill();
      if (avatar) {
        ctx.beginPath();
        ctx.arc(cx, cy, radius - 1, 0, 2 * Math.PI);
        ctx.clip();
        ctx.drawImage(avatar, cx - radius + 1, cy - radius + 1, OWN_AVATAR - 2, OWN_AVATAR - 2);
      }
      ctx.restore();
      ctx.beginPath();
      ctx.arc(cx, cy, radius - 0.5, 0, 2 * Math.PI);
      ctx.strokeStyle = OWN_BORDER;
      ctx.lineWidth = 1;
      ctx.stroke();
      continue;
    }
    ctx.beginPath();
    ctx.arc(cx, cy, 4, 0, 2 * Math.PI);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.54)';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, 2, 0, 2 * Math.PI);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  }
}

/**
 * The progress stroke of the lap track as the race track shows it: the track's own path turned
 * by 90° clockwise, so that its start (0, −1.6 r) lies at the top straight's middle (3.6 r + 10,
 * 10), where the markers' lap starts too.
 */
function paintLapProgress(ctx: MarkerCanvas, { r, metres, lap }: LapProgress): void {
  const stretches = new GradientCircularProgressPainter(r).progressStretches(metres, lap);
  if (stretches.length === 0) return;
  const pad = LAP_TRACK.width / 2;
  ctx.save();
  ctx.transform(0, 1, -1, 0, 2 * r + pad, pad);
  ctx.beginPath();
  ctx.moveTo(0, -1.6 * r);
  for (const s of stretches) {
    if (s.kind === 'line') ctx.lineTo(s.end.x, s.end.y);
    else ctx.arc(s.cx, s.cy, r, s.from, s.to);
  }
  ctx.strokeStyle = cssColor(LAP_TRACK.progressColor);
  ctx.lineWidth = LAP_TRACK.progressWidth;
  ctx.stroke();
  ctx.restore();
}

/** Where a frame is asked for; the browser's animation frames, or a test's. */
export interface FrameSource {
  request(run: () => void): number;
  cancel(id: number): void;
}

export const animationFrames: FrameSource = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * At once, in the task that saw the change: for a painter off the main thread, whose frame the
 * page need not wait for; a task of its own would only add a timer to every paint.
 */
export const atOnce: FrameSource = {
  request: (run) => {
    // a paint that fails is logged, never thrown into the board update that asked for it
    try {
      run();
    } catch (e) {
      KVLog.e(e);
    }
    return 0;
  },
  cancel: () => {},
};

/**
 * Draws at the next animation frame after a change, at most once a frame and at most once per
 * `minGapMs`, and not at all while inactive (the view hidden): a change seen while inactive is
 * drawn when it becomes active. A change within the gap is drawn by the first change after it,
 * or `lateMs` after the gap's end when none comes: changes that come at a steady pace are then
 * drawn in their own tasks, and the timer that waits for the gap's end never fires.
 */
export class FrameLoop {
  private pending: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = true;
  private active = true;
  private drawnAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly draw: () => void,
    private readonly frames: FrameSource = animationFrames,
    private readonly minGapMs = 0,
    private readonly lateMs = 0,
  ) {}

  changed(): void {
    this.dirty = true;
    this.schedule();
  }

  setActive(active: boolean): void {
    this.active = active;
    if (active) this.schedule();
    else this.unschedule();
  }

  dispose(): void {
    this.active = false;
    this.unschedule();
  }

  private schedule(): void {
    if (!this.active || !this.dirty || this.pending !== null) return;
    const wait = this.drawnAt + this.minGapMs - Date.now();
    if (wait > 0) {
      this.timer ??= setTimeout(() => {
        this.timer = null;
        this.schedule();
      }, wait + this.lateMs);
      return;
    }
    this.clearTimer();
    let ran = false;
    const id = this.frames.request(() => {
      ran = true;
      this.pending = null;
      this.dirty = false;
      this.drawnAt = Date.now();
      this.draw();
    });
    // a source that ran the draw at once leaves nothing pending
    if (!ran) this.pending = id;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private unschedule(): void {
    this.clearTimer();
    if (this.pending === null) return;
    this.frames.cancel(this.pending);
    this.pending = null;
  }
}

/**
 * What the live ranking shows of a board (order, names, avatars, distances in 0.1 steps, the
 * unit, the user's row), kept to tell whether the next board shows differently. It compares in
 * place, as it runs at every board update, ten times a second.
 */
export class ShownRanking {
  private imperial = false;
  private own = -2;
  private readonly ids: number[] = [];
  private readonly nicknames: string[] = [];
  private readonly avatars: string[] = [];
  private readonly tenths: number[] = [];
  private count = 0;

  /** A number that changes exactly when what the ranking shows of `board` changes. */
  version(board: ReadonlyArray<BoardEntry>): number {
    let changed = false;
    const imperial = board.length > 0 && board[0].units === 1;
    const own = ownIndex(board);
    if (imperial !== this.imperial || own !== this.own || board.length !== this.ids.length) changed = true;
    this.imperial = imperial;
    this.own = own;
    this.ids.length = this.nicknames.length = this.avatars.length = this.tenths.length = board.length;
    for (let i = 0; i < board.length; i++) {
      const e = board[i];
      const t = shownTenths(e.distance, e.units);
      if (
        this.ids[i] !== e.id ||
        this.nicknames[i] !== e.nickname ||
        this.avatars[i] !== e.avatar ||
        !Object.is(this.tenths[i], t)
      )
        changed = true;
      this.ids[i] = e.id;
      this.nicknames[i] = e.nickname;
      this.avatars[i] = e.avatar;
      this.tenths[i] = t;
    }
    if (changed) this.count += 1;
    return this.count;
  }
}

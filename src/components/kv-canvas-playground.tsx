import { memo, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../framework/notifier';
import { useSelected } from '../framework/use-notifier';
import { cssColor } from '../provider/kv-color';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { LapTrack } from './chart/lap-track';
import { createMarkerSurface, type MarkerSurface } from './chart/marker-surface';
import { lapDistance } from './chart/progress-model';
import { FrameLoop, type LapProgress, type Marker, markerPlan, samePicture } from './chart/race-markers';
import { type BoardEntry, lapCount, lapLength, ownIndex } from './chart/race-track-model';
import { apiOrigin, imageLoader, serverImageUrl } from './image-loader';

export interface KVCanvasPlaygroundProps {
  /** Equipment type: picks the lap length. */
  type: number;
  /** The race board, farthest first; read again at every change of `changes`. */
  board: ReadonlyArray<BoardEntry>;
  /** Half the track's height. */
  radius: number;
  /** Notifies after every board update; without it the view follows its own renders only. */
  changes?: ChangeNotifier;
  /** False while the view is hidden: nothing is drawn or rendered until it shows again. */
  active?: boolean;
}

const noChanges = new ChangeNotifier();

/** The user's whole metres: the track and the lap counter change with them only. */
function ownMetres(board: ReadonlyArray<BoardEntry>): number {
  const own = ownIndex(board);
  return own >= 0 ? Math.trunc(board[own].distance) : 0;
}

/**
 * The race seen from above: the track with the user's progress through the current lap, the
 * start mark, the user's lap count and one marker per runner; later runners are drawn over the
 * ones ahead of them. The progress and the markers are one canvas's.
 */
export const KVCanvasPlayground = memo(function KVCanvasPlayground({
  type,
  board,
  radius: r,
  changes = noChanges,
  active = true,
}: KVCanvasPlaygroundProps) {
  const lap = lapLength(type);
  // The lap's progress is painted with the markers: this tree changes with the lap count only.
  const laps = useSelected(changes, () => lapCount(ownMetres(board), lap), active);
  const width = 7.2 * r + 20;
  const height = 2 * r + 20;
  const caption = `1${tr('lap')} = ${lap}${tr('m')}`;
  return (
    <div data-testid="race-track" data-laps={laps} style={{ position: 'relative', width, height }}>
      <LapTrack radius={r} lap={lap} horizontal />
      <img
        src={assetImage('starting_point')}
        alt=""
        width={15}
        height={20}
        style={{ position: 'absolute', left: 3.6 * r + 2.5, top: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          pointerEvents: 'none',
        }}
      >
        <div style={{ whiteSpace: 'nowrap', lineHeight: 1.1 }}>
          <span data-testid="race-laps" style={{ fontSize: 46, fontFamily: 'DINCond, sans-serif', fontWeight: 700 }}>
            {laps}
          </span>
          <span style={{ fontSize: 15 }}> {tr('lap')}</span>
        </div>
        <span data-testid="race-lap-caption" style={{ color: cssColor(0x51ffffff), fontSize: 12 }}>
          {caption}
        </span>
      </div>
      <Markers board={board} lap={lap} radius={r} width={width} height={height} changes={changes} active={active} />
    </div>
  );
});

/** The own entry's avatar picture, loaded once per path; the default picture until then. */
function useAvatar(path: string, onLoad: (img: HTMLImageElement) => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per path
  useEffect(() => {
    let live = true;
    const show = (src: string) => {
      const img = new Image();
      img.onload = () => live && onLoad(img);
      img.src = src;
    };
    show(assetImage('avatar_default'));
    const url = path === '' ? undefined : serverImageUrl(path, apiOrigin());
    if (url !== undefined)
      imageLoader.load(url).then(
        (src) => live && show(src),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [path]);
}

/**
 * The markers are painted at most five times a second. At 10 km/h a runner moves about 9 pixels
 * a second on a phone's track, so a step stays under 2 pixels, and every paint fewer is a
 * raster and an upload the phone is spared. The board steps every 100 ms: every second step
 * paints in the step's own task, the gap's 10 ms short of two steps leaving room for a late
 * timer, and a step within the gap that no step follows is painted one step after it.
 */
const MARKER_GAP_MS = 190;
const MARKER_LATE_MS = 100;

/**
 * Every marker and the user's progress through the lap on one canvas, painted after a board
 * change (at most every `MARKER_GAP_MS`), straight from the board: ten board updates a second
 * move them without rendering anything. Where the browser can, a worker owns the canvas and
 * paints it.
 */
function Markers({
  board,
  lap,
  radius: r,
  width,
  height,
  changes,
  active,
}: {
  board: ReadonlyArray<BoardEntry>;
  lap: number;
  radius: number;
  width: number;
  height: number;
  changes: ChangeNotifier;
  active: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const surface = useRef<MarkerSurface | null>(null);
  const loop = useRef<FrameLoop | null>(null);
  const drawn = useRef<{ markers: Marker[]; progress: LapProgress } | null>(null);
  const shown = useRef(active);
  shown.current = active;
  const own = ownIndex(board);
  const avatarPath = own >= 0 ? board[own].avatar : '';
  // The canvas goes to its surface once: a canvas handed to a worker can no longer be resized
  // from here, so its size is the surface's to set, never an attribute of this element.
  useEffect(() => {
    const s = createMarkerSurface(ref.current!);
    surface.current = s;
    return () => {
      s.dispose();
      surface.current = null;
    };
  }, []);
  useAvatar(avatarPath, (img) => surface.current?.setAvatar(img));
  useEffect(() => {
    const s = surface.current;
    const canvas = ref.current;
    if (!s || !canvas) return;
    s.resize({ width, height, ratio });
    drawn.current = null;
    let shownCount = canvas.dataset.count;
    let shownPlace = canvas.dataset.own;
    const draw = () => {
      const markers = markerPlan(board, lap, r);
      const progress = { r, metres: lapDistance(ownMetres(board), lap), lap };
      // unchanged markers leave the canvas alone: no repaint, no upload
      const last = drawn.current;
      if (last && samePicture(markers, progress, last.markers, last.progress)) return;
      drawn.current = { markers, progress };
      s.paint(markers, progress);
      const mine = markers.find((m) => m.own);
      // written only when changed: a write of the same value still runs the attribute's change
      const count = String(markers.length);
      const place = mine ? `${mine.x},${mine.y}` : '';
      if (count !== shownCount) canvas.dataset.count = shownCount = count;
      if (place !== shownPlace) canvas.dataset.own = shownPlace = place;
    };
    const l = new FrameLoop(draw, s.frames, MARKER_GAP_MS, MARKER_LATE_MS);
    loop.current = l;
    l.setActive(shown.current);
    l.changed();
    const stop = changes.subscribe(() => l.changed());
    return () => {
      stop();
      l.dispose();
      loop.current = null;
    };
  }, [board, lap, r, width, height, ratio, changes]);
  useEffect(() => {
    loop.current?.setActive(active);
  }, [active]);
  // A render of its own (a new board without `changes`) is a change too.
  useEffect(() => {
    loop.current?.changed();
  });
  return (
    <canvas
      ref={ref}
      data-testid="race-markers"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}

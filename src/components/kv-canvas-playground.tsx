import { memo, useLayoutEffect, useRef } from 'react';
import { assetImage } from './assets';
import { LapTrack } from './chart/lap-track';
import { type BoardEntry, lapCount, lapLength, ownIndex, trackPoint } from './chart/race-track-model';
import { lapDistance } from './chart/progress-model';
import { KVCachedNetworkImage } from './kv-cached-network-image';
import { tr } from '../utils/lang-util';
import { cssColor } from '../provider/kv-color';

const MARKER = 20;

/** The track changes only with the user's whole metres. */
const Track = memo(function Track({ radius, distance, lap }: { radius: number; distance: number; lap: number }) {
  return <LapTrack radius={radius} distance={distance} lap={lap} horizontal />;
});
const OWN_AVATAR = 27;
const OWN_BORDER = '#F99D0A';

export interface KVCanvasPlaygroundProps {
  /** Equipment type: picks the lap length. */
  type: number;
  /** The race board, farthest first. */
  board: ReadonlyArray<BoardEntry>;
  /** Half the track's height. */
  radius: number;
}

/**
 * The race seen from above: the track with the user's progress through the current lap, the
 * start mark, the user's lap count and one marker per runner; later runners are drawn over the
 * ones ahead of them.
 */
export function KVCanvasPlayground({ type, board, radius: r }: KVCanvasPlaygroundProps) {
  const lap = lapLength(type);
  const own = ownIndex(board);
  const ownDistance = own >= 0 ? board[own].distance : 0;
  const caption = `1${tr('lap')} = ${lap}${tr('m')}`;
  return (
    <div data-testid="race-track" data-laps={lapCount(ownDistance, lap)} style={{ position: 'relative', width: 7.2 * r + 20, height: 2 * r + 20 }}>
      <Track radius={r} distance={lapDistance(ownDistance, lap)} lap={lap} />
      <img src={assetImage('starting_point')} alt="" width={15} height={20} style={{ position: 'absolute', left: 3.6 * r + 2.5, top: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', pointerEvents: 'none' }}>
        <div style={{ whiteSpace: 'nowrap', lineHeight: 1.1 }}>
          <span data-testid="race-laps" style={{ fontSize: 46, fontFamily: 'DINCond, sans-serif', fontWeight: 700 }}>
            {lapCount(ownDistance, lap)}
          </span>
          <span style={{ fontSize: 15 }}> {tr('lap')}</span>
        </div>
        <span data-testid="race-lap-caption" style={{ color: cssColor(0x51ffffff), fontSize: 12 }}>
          {caption}
        </span>
      </div>
      {/* entries ahead of the user lie under the user's marker, those behind over it */}
      <Dots points={dotPoints(board, 0, own < 0 ? board.length : own, lap, r)} width={7.2 * r + 20} height={2 * r + 20} testId="race-dots-ahead" />
      {own >= 0 && <OwnMarker {...snapped(trackPoint(ownDistance, lap, r))} avatar={board[own].avatar} />}
      {own >= 0 && <Dots points={dotPoints(board, own + 1, board.length, lap, r)} width={7.2 * r + 20} height={2 * r + 20} testId="race-dots-behind" />}
    </div>
  );
}

/** Positions in half pixels: the markers move ten times a second, most of the time by less than that. */
function snapped(p: { x: number; y: number }): { x: number; y: number } {
  return { x: Math.round(p.x * 2) / 2, y: Math.round(p.y * 2) / 2 };
}

/** Marker centres of the board entries from `from` to `to` (excluded), in board order. */
function dotPoints(board: ReadonlyArray<BoardEntry>, from: number, to: number, lap: number, r: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) {
    const p = trackPoint(board[i].distance, lap, r);
    out.push(Math.round(p.x * 2) / 2 + MARKER / 2, Math.round(p.y * 2) / 2 + MARKER / 2);
  }
  return out;
}

/**
 * The racers' dots, drawn on one canvas: a white dot of 4 in a circle of 8 of white at 54 %.
 * Twenty dots moving ten times a second cost one canvas, not twenty elements.
 */
function Dots({ points, width, height, testId }: { points: number[]; width: number; height: number; testId: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const drawn = useRef('');
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // unchanged dots leave the canvas alone: no repaint, no upload
    const key = `${canvas.width}:${points.join(',')}`;
    if (key === drawn.current) return;
    drawn.current = key;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    for (let i = 0; i < points.length; i += 2) {
      ctx.beginPath();
      ctx.arc(points[i], points[i + 1], 4, 0, 2 * Math.PI);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.54)';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(points[i], points[i + 1], 2, 0, 2 * Math.PI);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill();
    }
  });
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      data-count={points.length / 2}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}

/** The user's avatar in an orange ring, in the 20 × 20 box at the user's place. */
const OwnMarker = memo(function OwnMarker({ x, y, avatar }: { x: number; y: number; avatar: string }) {
  const inner = OWN_AVATAR - 2;
  const fallback = <img src={assetImage('avatar_default')} alt="" width={inner} height={inner} style={{ display: 'block', borderRadius: inner / 2 }} />;
  return (
    <div
      data-testid="race-marker-own"
      style={{ position: 'absolute', left: 0, top: 0, width: MARKER, height: MARKER, transform: `translate(${x}px, ${y}px)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ flex: 'none', width: OWN_AVATAR, height: OWN_AVATAR, borderRadius: OWN_AVATAR / 2, border: `1px solid ${OWN_BORDER}`, boxSizing: 'border-box', overflow: 'hidden', background: '#17161B' }}>
        {avatar === '' ? fallback : <KVCachedNetworkImage imagePath={avatar} imageHeight={inner} sizeWidth={inner} radius={inner / 2} defaultShow={fallback} />}
      </div>
    </div>
  );
});

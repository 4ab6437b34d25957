import { assetImage } from './assets';
import { LapTrack } from './chart/lap-track';
import { type BoardEntry, lapCount, lapLength, ownIndex, trackPoint } from './chart/race-track-model';
import { lapDistance } from './chart/progress-model';
import { KVCachedNetworkImage } from './kv-cached-network-image';
import { tr } from '../utils/lang-util';

const MARKER = 20;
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
      <LapTrack radius={r} distance={lapDistance(ownDistance, lap)} lap={lap} horizontal />
      <img src={assetImage('starting_point')} alt="" width={15} height={20} style={{ position: 'absolute', left: 3.6 * r + 2.5, top: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', pointerEvents: 'none' }}>
        <div style={{ whiteSpace: 'nowrap', lineHeight: 1.1 }}>
          <span data-testid="race-laps" style={{ fontSize: 46, fontFamily: 'DINCond, sans-serif', fontWeight: 700 }}>
            {lapCount(ownDistance, lap)}
          </span>
          <span style={{ fontSize: 15 }}> {tr('lap')}</span>
        </div>
        <span data-testid="race-lap-caption" style={{ color: 'rgba(255, 255, 255, 0.32)', fontSize: 12 }}>
          {caption}
        </span>
      </div>
      {board.map((e, i) => {
        const p = trackPoint(e.distance, lap, r);
        return (
          <div
            key={e.id}
            data-testid={i === own ? 'race-marker-own' : 'race-marker'}
            style={{ position: 'absolute', left: 0, top: 0, width: MARKER, height: MARKER, transform: `translate(${p.x}px, ${p.y}px)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {i === own ? <OwnMarker avatar={e.avatar} /> : <RacerDot />}
          </div>
        );
      })}
    </div>
  );
}

function OwnMarker({ avatar }: { avatar: string }) {
  const inner = OWN_AVATAR - 2;
  const fallback = <img src={assetImage('avatar_default')} alt="" width={inner} height={inner} style={{ display: 'block', borderRadius: inner / 2 }} />;
  return (
    <div style={{ flex: 'none', width: OWN_AVATAR, height: OWN_AVATAR, borderRadius: OWN_AVATAR / 2, border: `1px solid ${OWN_BORDER}`, boxSizing: 'border-box', overflow: 'hidden', background: '#17161B' }}>
      {avatar === '' ? fallback : <KVCachedNetworkImage imagePath={avatar} imageHeight={inner} sizeWidth={inner} radius={inner / 2} defaultShow={fallback} />}
    </div>
  );
}

function RacerDot() {
  return (
    <div style={{ width: 8, height: 8, borderRadius: 4, background: 'rgba(255, 255, 255, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 4, height: 4, borderRadius: 2, background: '#FFFFFF' }} />
    </div>
  );
}

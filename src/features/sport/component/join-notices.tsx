import type { CSSProperties } from 'react';
import { KVRunningRank } from '../../../components/kv-running-rank';
import type { ChangeNotifier } from '../../../framework/notifier';
import { useSelected } from '../../../framework/use-notifier';
import { tr } from '../../../utils/lang-util';
import type { RunningUser } from '../mock/running-user';

/** The newest joiners of a race board that notifies its changes; renders only when they change. */
export function FollowedJoinNotices({ c, active }: { c: Pick<RaceHost, 'joined' | 'raceChanged'>; active: boolean }) {
  useSelected(c.raceChanged, () => c.joined.map((u) => `${u.id}-${u.joinTime}-${u.nickname}`).join('|'), active);
  return <JoinNotices joined={c.joined} />;
}

/** What a race view reads of its controller's race board. */
interface RaceHost {
  readonly board: readonly RunningUser[];
  readonly joined: readonly RunningUser[];
  readonly raceChanged: ChangeNotifier;
}

/** The live ranking against the right edge at `top` and the join notices; neither renders while the view is hidden. */
export function RaceRankingAndNotices({ c, top, active }: { c: RaceHost; top: CSSProperties['top']; active: boolean }) {
  return (
    <>
      <div style={{ position: 'absolute', right: 0, top }}>
        <KVRunningRank board={c.board} changes={c.raceChanged} active={active} />
      </div>
      <FollowedJoinNotices c={c} active={active} />
    </>
  );
}

/** The newest joiners, oldest at the top. */
export function JoinNotices({ joined }: { joined: readonly RunningUser[] }) {
  return (
    <div
      data-testid="join-notices"
      style={{
        position: 'absolute',
        left: 15,
        bottom: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      {joined.map((u) => (
        <div
          key={`${u.id}-${u.joinTime}`}
          data-testid="join-notice"
          style={{
            width: 115,
            boxSizing: 'border-box',
            padding: '4px 8px',
            borderRadius: 6,
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ maxWidth: 45, overflow: 'hidden', textOverflow: 'ellipsis', color: '#A5E6F8' }}>
            {u.nickname}
          </span>
          <span style={{ color: '#FFFFFF' }}>{tr('joined')}</span>
        </div>
      ))}
    </div>
  );
}

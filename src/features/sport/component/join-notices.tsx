import type { ChangeNotifier } from '../../../framework/notifier';
import { useSelected } from '../../../framework/use-notifier';
import { tr } from '../../../utils/lang-util';
import type { RunningUser } from '../mock/running-user';

/** The newest joiners of a race board that notifies its changes; renders only when they change. */
export function FollowedJoinNotices({ c, active }: { c: { readonly joined: readonly RunningUser[]; readonly raceChanged: ChangeNotifier }; active: boolean }) {
  useSelected(c.raceChanged, () => c.joined.map((u) => `${u.id}-${u.joinTime}-${u.nickname}`).join('|'), active);
  return <JoinNotices joined={c.joined} />;
}

/** The newest joiners, oldest at the top. */
export function JoinNotices({ joined }: { joined: readonly RunningUser[] }) {
  return (
    <div data-testid="join-notices" style={{ position: 'absolute', left: 15, bottom: 20, display: 'flex', flexDirection: 'column', gap: 6, pointerEvents: 'none' }}>
      {joined.map((u) => (
        <div
          key={`${u.id}-${u.joinTime}`}
          data-testid="join-notice"
          style={{ width: 115, boxSizing: 'border-box', padding: '4px 8px', borderRadius: 6, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', gap: 4, fontSize: 14, whiteSpace: 'nowrap' }}
        >
          <span style={{ maxWidth: 45, overflow: 'hidden', textOverflow: 'ellipsis', color: '#A5E6F8' }}>{u.nickname}</span>
          <span style={{ color: '#FFFFFF' }}>{tr('joined')}</span>
        </div>
      ))}
    </div>
  );
}

/*
 * Draws the race ranking as a panel that a tap folds and unfolds. The board comes in already
 * sorted, so a runner's rank is simply the index plus one. Board updates arrive through a notifier
 * instead of new props; a version number computed from the board decides whether one leads to a
 * redraw. On a redraw each row is compared by its plain values, so only rows with a changed text,
 * rank or picture are drawn again.
 */
import { memo, useState } from 'react';
import { ChangeNotifier } from '../framework/notifier';
import { useSelected } from '../framework/use-notifier';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { ShownRanking } from './chart/race-markers';
import { type BoardEntry, boardDistanceText, ownIndex } from './chart/race-track-model';
import { KVCachedNetworkImage } from './kv-cached-network-image';

const PANEL = '#191928';
const LINE = '#2A2B36';
const GREY = '#999999';
const NUMBER_FONT = 'DINCond, sans-serif';

/**
 * One shared instance for rankings without a notifier. Creating it in the parameter default would
 * hand useSelected a different notifier at every render.
 */
const noChanges = new ChangeNotifier();

/**
 * The component is memoized, so a board changed in place does not redraw it through props; such a
 * change has to be announced through `changes`.
 */
export interface KVRunningRankProps {
  /** The race board, farthest first; read again at every change of `changes`. */
  board: ReadonlyArray<BoardEntry>;
  /** Notifies after every board update; the ranking renders again only when what it shows changed. */
  changes?: ChangeNotifier;
  /** False while the view is hidden: no rendering until it shows again. */
  active?: boolean;
}

/**
 * The live ranking at the right edge: open, every runner with distance; closed, the user's rank.
 * A tap toggles it. It renders when the order or a shown text changes (distances move in 0.1
 * steps), which shows what a rebuild at every board update would.
 */
export const KVRunningRank = memo(function KVRunningRank({
  board,
  changes = noChanges,
  active = true,
}: KVRunningRankProps) {
  // The initializer runs at the first render only, so one ShownRanking serves this component for
  // as long as it is mounted.
  const [shown] = useState(() => new ShownRanking());
  // The selector runs on the current board, and an unchanged version means no render. If a new
  // distance still reads the same as the old one, nothing needs drawing.
  useSelected(changes, () => shown.version(board), active);
  const [expanded, setExpanded] = useState(true);
  // Negative when the user is not on the board; the open panel then leaves out the user's own row.
  const own = ownIndex(board);
  // The heading takes its unit from the leader, while each row formats its distance with its own
  // entry's units, so one board is expected to use one unit. An empty board reads "km".
  const imperial = board.length > 0 && board[0].units === 1;
  // The whole ranking is one button, so a tap on the tab, the list or the place toggles it. The
  // arrow runs from 4,2 over 8,6 to 4,10, which points right while open; closed, it is mirrored to
  // point left. The user's own row is repeated below the scrolling list, so it stays in sight
  // however far the list is scrolled.
  return (
    <button
      type="button"
      data-testid="running-rank"
      data-expanded={expanded}
      aria-expanded={expanded}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the view around the ranking.
        e.stopPropagation();
        setExpanded(!expanded);
      }}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        color: '#FFFFFF',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <div
        style={{
          width: 15,
          height: 36,
          background: PANEL,
          borderRadius: '6px 0 0 6px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={12}
          height={12}
          viewBox="0 0 12 12"
          aria-hidden="true"
          style={{ transform: expanded ? undefined : 'scaleX(-1)' }}
        >
          <path
            d="M4 2l4 4-4 4"
            fill="none"
            stroke="rgba(255, 255, 255, 0.6)"
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      {expanded ? (
        <div
          style={{
            width: 120,
            height: 215,
            background: PANEL,
            borderRadius: '8px 0 0 8px',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '8px 8px 6px',
              borderBottom: `1px solid ${LINE}`,
            }}
          >
            <span style={{ fontSize: 14 }}>{tr('ranking')}</span>
            <span style={{ fontSize: 10 }}>{tr(imperial ? 'mi' : 'km')}</span>
          </div>
          <section
            data-testid="running-rank-list"
            aria-label={tr('ranking')}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area the keyboard must be able to reach
            tabIndex={0}
            style={{ flex: 1, overflowY: 'auto', padding: '2px 0' }}
          >
            {board.map((e, i) => (
              <RankRow
                key={e.id}
                rank={i + 1}
                nickname={e.nickname}
                avatar={e.avatar}
                id={e.id}
                distance={boardDistanceText(e.distance, e.units)}
              />
            ))}
          </section>
          {own >= 0 && (
            <div
              data-testid="running-rank-own"
              style={{ background: 'rgba(243, 58, 68, 0.3)', borderBottomLeftRadius: 8 }}
            >
              <RankRow
                rank={own + 1}
                nickname={board[own].nickname}
                avatar={board[own].avatar}
                id={board[own].id}
                distance={boardDistanceText(board[own].distance, board[own].units)}
              />
            </div>
          )}
        </div>
      ) : (
        <div
          style={{
            width: 80,
            height: 90,
            background: PANEL,
            borderRadius: '8px 0 0 8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <span style={{ color: GREY, fontSize: 12 }}>{tr('ranking')}</span>
          <span
            data-testid="running-rank-place"
            style={{ fontFamily: NUMBER_FONT, fontSize: 32, lineHeight: 1, fontWeight: 700 }}
          >
            {own + 1}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 3, color: GREY, fontSize: 13 }}>
            <img src={assetImage('people')} alt="" width={11} height={11} />
            <span data-testid="running-rank-count">{board.length}</span>
          </span>
        </div>
      )}
    </button>
  );
});

/** One row; it is drawn again only when its text changes, not at every racer step. */
const RankRow = memo(function RankRow({
  rank,
  nickname,
  avatar,
  id,
  distance,
}: {
  /**
   * The row takes plain strings and numbers instead of the board entry, because memo compares
   * props shallowly: an entry changed in place would look the same and the row would go stale.
   */
  rank: number;
  nickname: string;
  /**
   * Empty for a runner without a picture; the default avatar is then drawn with no image load.
   */
  avatar: string;
  id: number;
  /**
   * Already formatted by the caller, so two distances with the same text count as equal and the
   * row is skipped.
   */
  distance: string;
}) {
  // Used twice: in place of a missing avatar, and as what the cached image shows by default.
  const fallback = (
    <img
      src={assetImage('avatar_default')}
      alt=""
      width={18}
      height={18}
      style={{ display: 'block', borderRadius: 9 }}
    />
  );
  // The columns take 15 + 18 + 36 + 22 = 91px, the three gaps 12 and the side padding 10, together
  // 113 of the panel's 120. The automatic margin puts the spare 7px before the distance, which
  // keeps the numbers aligned at the right. Widening a column by more than that would overflow the
  // row.
  return (
    <div
      data-testid="running-rank-row"
      data-id={id}
      style={{ display: 'flex', alignItems: 'center', height: 26, padding: '0 6px 0 4px', gap: 4 }}
    >
      <span style={{ width: 15, flex: 'none', fontSize: 12, textAlign: 'center' }}>{rank}</span>
      <span style={{ width: 18, height: 18, flex: 'none', borderRadius: 9, overflow: 'hidden' }}>
        {avatar === '' ? (
          fallback
        ) : (
          <KVCachedNetworkImage imagePath={avatar} imageHeight={18} sizeWidth={18} radius={9} defaultShow={fallback} />
        )}
      </span>
      <span
        style={{
          width: 36,
          flex: 'none',
          fontSize: 10,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {nickname}
      </span>
      <span
        data-testid="running-rank-distance"
        style={{
          width: 22,
          flex: 'none',
          marginLeft: 'auto',
          textAlign: 'right',
          fontFamily: NUMBER_FONT,
          fontSize: 14,
        }}
      >
        {distance}
      </span>
    </div>
  );
});

/*
 * Renders the badge board as a user header and a column of collapsible cards, and supplies the
 * header and badge tile that the earned-badges page reuses. A card's position is its index into
 * the board's lists, earned counts and totals and into the controller's expanded flags, so these
 * must stay in the same order. Taps go to the controller, which changes its state and calls
 * update() to redraw. Tapping a badge fetches it again before the sheet opens.
 */
import { assetImage } from '../../../components/assets';
import { isDarkTheme, KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { Avatar } from '../../../components/kv-cached-network-image';
import { KVColumnPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { useController } from '../../../framework';
import type { BadgeDto } from '../../../model/badge-dto';
import { BADGE_CARDS, COLLAPSED_BADGES } from './badge-board';
import { BadgeController } from './badge-controller';
import { BadgeImage, BadgeProgressBar } from './badge-detail-sheet';

/**
 * Fixed pixel heights, since a CSS transition needs a definite start and end height.
 */
const CARD = { collapsed: 226, expanded: 540 };
/**
 * Each value is 68 less than the card's, so both grow by the same 314 px and stay in step. Change
 * the two constants together.
 */
const GRID = { collapsed: 158, expanded: 472 };

/** The user's picture and name at the top of both badge pages. */
export function BadgeUserHeader({ avatar, nickname }: { avatar: string; nickname: string }) {
  // A radius of half the 98 px side clips the picture to a circle. A long nickname is cut with an
  // ellipsis instead of wrapping.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '10px 20px 20px' }}>
      <div style={{ width: 98, height: 98, borderRadius: 49, overflow: 'hidden' }}>{Avatar(avatar, 98)}</div>
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 18,
          fontWeight: 700,
          color: KC.textColor,
        }}
      >
        {nickname}
      </span>
    </div>
  );
}

/** "/badge": the badge board. */
export function BadgePage() {
  const c = useController(BadgeController);
  // Made inside the component because its tap handler needs the controller.
  const right = (
    <button
      type="button"
      data-testid="to-badge-user"
      onClick={() => c.toBadgeUser()}
      style={{ border: 0, background: 'none', padding: '0 15px', height: '100%', font: 'inherit', cursor: 'pointer' }}
    >
      <Span text="badges" style={{ fontSize: 15, color: KC.textColor }} />
    </button>
  );
  return (
    <KVColumnPage
      appBarTheme={new KVAppBarTheme({ backgroundColor: KC.secondaryBackground, rightWidget: right })}
      backgroundColor={KC.secondaryBackground}
      style={{ paddingBottom: 24 }}
    >
      <BadgeUserHeader avatar={c.userinfo.avatar} nickname={c.userinfo.nickname} />
      {BADGE_CARDS.map((card, i) => (
        <BadgeCard key={card.type} c={c} index={i} titleKey={card.titleKey} />
      ))}
    </KVColumnPage>
  );
}

/**
 * One card: a header button that toggles it, and a three-column grid of badges.
 */
function BadgeCard({ c, index, titleKey }: { c: BadgeController; index: number; titleKey: string }) {
  // Read afresh on each render, because a successful load replaces the whole board object.
  const list = c.board.lists[index];
  const open = c.expanded[index];
  // Collapsed, the first three badges fill one grid row; a shorter list shows what it has. On
  // closing, the rest disappear at once while the height is still shrinking. The header count uses
  // the full list, so it does not change with the toggle.
  const shown = open ? list : list.slice(0, COLLAPSED_BADGES);
  // One total serves all badges of the card: 25 km fills half the bar of a 50 km goal and all of a
  // 20 km one.
  const total = c.board.totals[index];
  return (
    <div
      data-testid={`badge-card-${index}`}
      style={{
        margin: '0 15px 12px',
        borderRadius: 12,
        background: KC.cardBackground,
        overflow: 'hidden',
        height: open ? CARD.expanded : CARD.collapsed,
        transition: 'height 300ms',
      }}
    >
      <button
        type="button"
        onClick={() => c.toggle(index)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: 56,
          padding: '0 15px',
          border: 0,
          background: 'none',
          font: 'inherit',
        }}
      >
        <Span text={titleKey} style={{ fontSize: 16, fontWeight: 700, color: KC.textColor }} />
        <span
          data-testid="badge-count"
          style={{ flex: 1, textAlign: 'left', whiteSpace: 'pre', fontSize: 14, color: KC.textColor900 }}
        >
          {`   ${c.board.earned[index]} / ${list.length}`}
        </span>
        <img src={assetImage(open ? 'arrow_up' : 'arrow_down', isDarkTheme())} alt="" width={16} height={16} />
      </button>
      <div style={{ height: 1, background: KC.lineColor, margin: '0 15px' }} />
      <div
        style={{
          height: open ? GRID.expanded : GRID.collapsed,
          overflow: 'hidden',
          transition: 'height 300ms',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          alignContent: 'start',
          rowGap: 8,
          paddingTop: 10,
        }}
      >
        {shown.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder badges share id 0 until the answer comes
          <BadgeItem key={`${b.id}-${i}`} badge={b} total={total} onTap={() => void c.showBadgeDetail(b)} />
        ))}
      </div>
    </div>
  );
}

/** One badge of a grid: picture, name and, until earned, the card's progress towards it. */
export function BadgeItem({ badge, total, onTap }: { badge: BadgeDto; total?: number; onTap: () => void }) {
  // The bar depends on total being undefined, not falsy, so a total of 0 still draws an empty bar.
  // The earned-badges page passes no total and gets none.
  return (
    <button
      type="button"
      data-testid="badge-item"
      data-id={badge.id}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        border: 0,
        background: 'none',
        padding: 0,
        font: 'inherit',
      }}
    >
      <BadgeImage badge={badge} size={80} />
      <span
        style={{
          maxWidth: 100,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 12,
          color: KC.textColor,
        }}
      >
        {badge.name}
      </span>
      {total !== undefined && badge.isEarn !== 1 && (
        <BadgeProgressBar value={total} goal={badge.goalValue} width={70} />
      )}
    </button>
  );
}

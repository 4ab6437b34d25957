/*
 * Draws badge pictures, progress bars and the bottom sheet with a badge's details. Both badge
 * pages open the sheet through one function and pass their controller, whose reveal flag drives
 * the entrance animation. The caller schedules the reveal before opening, so the sheet is first
 * drawn hidden and animates when the flag turns true. The badge is a fixed prop; a later change to
 * the controller's lists does not alter an open sheet.
 */
import type { CSSProperties } from 'react';
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVCachedNetworkImage } from '../../../components/kv-cached-network-image';
import { Span, useTr } from '../../../components/span';
import { useNotifier } from '../../../framework';
import type { BadgeDto } from '../../../model/badge-dto';
import { formatDate } from '../../../utils/date-util';
import { badgeProgress } from './badge-board';
import type { BadgeRevealController } from './badge-reveal-controller';

export const PROGRESS_COLOR = '#54C18A';
export const PROGRESS_TRACK = '#F3F3F3';
/**
 * Length of the move and fade themselves, separate from the delay before they start.
 */
const REVEAL_MS = 500;

/** A badge's progress bar: value over goal, at most full. */
export function BadgeProgressBar({ value, goal, width }: { value: number; goal: number; width: number }) {
  // Already limited to 0..1, so the fill cannot outgrow the track: 31.5 of 50 gives 0.63, or 126
  // px of a 200 px bar.
  const share = badgeProgress(value, goal);
  return (
    <div
      data-testid="badge-progress"
      data-share={share}
      style={{ width, height: 6, borderRadius: 3, background: PROGRESS_TRACK, overflow: 'hidden' }}
    >
      <div style={{ width: `${share * 100}%`, height: '100%', background: PROGRESS_COLOR }} />
    </div>
  );
}

/** The badge picture with the default badge as placeholder. */
export function BadgeImage({ badge, size }: { badge: BadgeDto; size: number }) {
  return (
    <KVCachedNetworkImage
      imagePath={badge.image}
      imageHeight={size}
      sizeWidth={size}
      radius={0}
      fit="contain"
      defaultShow={
        <img src={assetImage('badge_default')} alt="" width={size} height={size} style={{ display: 'block' }} />
      }
    />
  );
}

/** When an earned badge was earned, in the user's date order. */
export function earnedDate(earnTime: number, zh: boolean): string {
  // earnTime is in seconds while Date takes milliseconds. 1741186800 reads 2025.03.05 for Chinese
  // and 03.05.2025 otherwise; 0 gives a 1970 date, so callers check isEarn first.
  return formatDate(new Date(earnTime * 1000), zh ? 'yyyy.MM.dd' : 'MM.dd.yyyy');
}

/** Opens the detail sheet of `badge`; `withProgressText` adds the board's progress line. */
export function openBadgeDetail(c: BadgeRevealController, badge: BadgeDto, withProgressText: boolean): KVBottomSheet {
  return new KVBottomSheet(<BadgeDetail c={c} badge={badge} withProgressText={withProgressText} />, {
    contentHeight: 670,
    showClose: true,
    showConfirmButton: false,
    // Clears the flag without a redraw.
    onCancel: () => c.hideReveal(),
  });
}

function BadgeDetail({
  c,
  badge,
  withProgressText,
}: {
  c: BadgeRevealController;
  badge: BadgeDto;
  withProgressText: boolean;
}) {
  // Redraws the sheet when the controller calls update(); without it the delayed reveal would
  // never show.
  useNotifier(c);
  const shown = c.reveal;
  // Both texts are looked up on every render, even when unused, because hooks must not be called
  // conditionally.
  const earnedText = useTr('earned');
  const progressKey = useTr('current_progress');
  // Style for a part that slides up while fading in. With a rise of 202 it waits 202 px below its
  // place at opacity 0, then moves to 0 px at opacity 1. A transform leaves the layout of the
  // other parts alone.
  const move = (rise: number): CSSProperties => ({
    transition: `transform ${REVEAL_MS}ms, opacity ${REVEAL_MS}ms`,
    transform: `translateY(${shown ? 0 : rise}px)`,
    opacity: shown ? 1 : 0,
  });
  const fade: CSSProperties = { transition: `opacity ${REVEAL_MS}ms`, opacity: shown ? 1 : 0 };
  // Chooses between the date line and the bar. The bar uses the badge's own sportValue, unlike the
  // board's cards, which measure against the card total. With progress text on, an earned badge
  // keeps that row but leaves it empty.
  const earned = badge.isEarn === 1;
  return (
    <div
      data-testid="badge-detail"
      data-reveal={shown ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <div style={move(202)}>
        <BadgeImage badge={badge} size={202} />
      </div>
      <img src={assetImage('projector')} alt="" width={130} height={7.5} style={move(130)} />
      <div style={{ height: 24 }} />
      <div style={fade}>
        <Span text={badge.name} style={{ fontSize: 24, fontWeight: 800, color: KC.textColor }} />
      </div>
      <div style={{ height: 10, ...fade }} />
      <div style={{ ...fade, padding: '0 20px' }}>
        <Span text={badge.desc} textAlign="center" style={{ fontSize: 14, color: KC.textColor900 }} />
      </div>
      <div style={{ height: earned ? 30 : 20 }} />
      <div style={fade}>
        {earned ? (
          <span data-testid="badge-earned" style={{ fontSize: 14, color: KC.textColor900 }}>
            {earnedDate(badge.earnTime, c.userinfo.isZh)} {earnedText}
          </span>
        ) : (
          <BadgeProgressBar value={badge.sportValue} goal={badge.goalValue} width={200} />
        )}
      </div>
      {withProgressText && (
        <div data-testid="badge-progress-text" style={{ ...fade, marginTop: 12, fontSize: 14, color: KC.textColor900 }}>
          {earned ? '' : `${progressKey} ${badge.sportValue} / ${badge.goalValue}`}
        </div>
      )}
    </div>
  );
}

/*
 * Provides the two overlays of a workout result: the popup that pages through earned badges and
 * the menu with share and delete. Neither keeps state of its own. The popup reads index and reveal
 * flag from the host, reports arrow taps and closing back to it, and is redrawn when the host
 * notifies. `showNewBadgeSheet` returns its sheet to the caller, while `showResultActions` returns
 * nothing.
 */
import { showActionSheet } from '../../components/action-row';
import { assetImage } from '../../components/assets';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { Span, useTr } from '../../components/span';
import type { ChangeNotifier } from '../../framework';
import { useNotifier } from '../../framework/use-notifier';
import type { BadgeDto } from '../../model/badge-dto';

/** What the badge popup and the more menu read from and report to. */
export interface ResultSheetHost extends ChangeNotifier {
  /**
   * Position in the list given to the popup. It may lie past the end, since the popup caps it at
   * the last badge.
   */
  readonly badgeIndex: number;
  /**
   * While false the badge is transparent and 30 px lower; turning it true starts the 500 ms fade
   * and rise.
   */
  readonly badgeRevealed: boolean;
  /**
   * Receives an index already wrapped into the list. The host has to store it and notify, or the
   * popup stays on the same badge.
   */
  onSwiperIndexChanged(index: number): void;
  closeNewBadge(): void;
  /**
   * The menu does not wait for this promise, so a failure has to be dealt with inside the method.
   */
  getShareImage(): Promise<void>;
  deleteSportDialog(): void;
}

function NewBadges({ c, badges }: { c: ResultSheetHost; badges: BadgeDto[] }) {
  useNotifier(c);
  const n = badges.length;
  const names = { previous: useTr('previous'), next: useTr('next') };
  // With three badges a stored index of 5 shows the last one, 2. An empty list would give -1 and
  // no badge to read, so callers must pass at least one.
  const i = Math.min(c.badgeIndex, n - 1);
  const badge = badges[i];
  // two or more badges wrap around
  const step = (by: number) => c.onSwiperIndexChanged((((i + by) % n) + n) % n);
  // The remainder in `step` keeps the minus sign, hence the added `n`: from 0 of 3, a step of -1
  // gives -1, then 2. A single badge has nowhere to go, so both arrows are disabled and dimmed.
  const arrow = (by: number, label: string) => (
    <button
      type="button"
      aria-label={label}
      disabled={n < 2}
      onClick={() => step(by)}
      style={{
        width: 44,
        height: 44,
        border: 0,
        borderRadius: 22,
        background: 'rgba(255,255,255,0.12)',
        color: '#fff',
        fontSize: 22,
        opacity: n < 2 ? 0.3 : 1,
      }}
    >
      {by < 0 ? '‹' : '›'}
    </button>
  );
  // The image is keyed by badge id, so each badge mounts a fresh one instead of reusing the
  // previous badge's.
  return (
    <div
      data-testid="new-badges"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff', paddingTop: 20 }}
    >
      <Span text="new_achievements" style={{ fontSize: 24, fontWeight: 700, color: '#fff' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 40 }}>
        {arrow(-1, names.previous)}
        <div
          style={{
            position: 'relative',
            width: 200,
            height: 200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: 'radial-gradient(circle, rgba(255,214,102,0.55) 0%, rgba(255,214,102,0) 70%)',
            }}
          />
          <div
            style={{
              transition: 'opacity 500ms, transform 500ms',
              opacity: c.badgeRevealed ? 1 : 0,
              transform: c.badgeRevealed ? 'translateY(0)' : 'translateY(30px)',
            }}
          >
            <KVCachedNetworkImage
              key={badge.id}
              imagePath={badge.image}
              imageHeight={150}
              sizeWidth={150}
              fit="contain"
              radius={0}
              defaultShow={<img src={assetImage('badge_default')} alt="" width={150} height={150} />}
            />
          </div>
        </div>
        {arrow(1, names.next)}
      </div>
      <img src={assetImage('projector_dark')} alt="" width={220} height={40} />
      <div data-testid="new-badge-name" style={{ fontSize: 20, fontWeight: 700, marginTop: 16 }}>
        {badge.name}
      </div>
      <div
        data-testid="new-badge-desc"
        style={{ fontSize: 14, color: '#BBBBBB', marginTop: 8, padding: '0 30px', textAlign: 'center' }}
      >
        {badge.desc}
      </div>
    </div>
  );
}

/** The popup of the badges a workout earned, over almost the whole screen. */
export function showNewBadgeSheet(c: ResultSheetHost, badges: BadgeDto[]): KVBottomSheet {
  return new KVBottomSheet(<NewBadges c={c} badges={badges} />, {
    // A screen height of 800 gives a sheet of 720.
    contentHeight: (screen) => screen * 0.9,
    backgroundColor: 'rgba(23, 22, 27, 0.94)',
    showClose: true,
    darkCloseImg: assetImage('dark_close'),
    showConfirmButton: false,
    onCancel: () => c.closeNewBadge(),
  });
}

/** The more menu: "share" and "delete" together, "cancel" apart; every row closes the menu first. */
export function showResultActions(c: ResultSheetHost): void {
  showActionSheet('result-actions', [
    { textKey: 'share', onTap: () => void c.getShareImage() },
    { textKey: 'delete', color: '#F62839', onTap: () => c.deleteSportDialog() },
  ]);
}

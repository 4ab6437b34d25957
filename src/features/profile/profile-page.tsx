/*
 * Lays out the profile tab: scan and settings buttons in the app bar, then the user row, two
 * workout totals and three cards of rows. All data comes from the profile controller, and taps
 * return to it as navigation calls or, for the scan button, as the scan-to-login flow. The rows
 * bring their own tap handlers, built by the controller, so adding or moving a row is done there
 * and not here. The user shown is the cached one until the server record replaces it.
 */
import type { CSSProperties } from 'react';
import { assetImage } from '../../components/assets';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { Avatar } from '../../components/kv-cached-network-image';
import { KVCellCard } from '../../components/kv-cell';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { tr } from '../../utils/lang-util';
import { ProfileController } from './profile-controller';

/**
 * Side of the square avatar in pixels; half of it is the corner radius, which makes the clip a
 * circle.
 */
const AVATAR = 64;
/**
 * Strips the browser's button look. Spread it first in a style, so that later entries such as the
 * user row's padding can override it.
 */
const plain: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
};
/**
 * Spread after `plain` in `Total`, so its background and padding win over "none" and 0. The zero
 * flex basis gives both totals equal width whatever their numbers are.
 */
const card: CSSProperties = {
  background: KC.cardBackground,
  borderRadius: 12,
  padding: '16px 15px',
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
};

/** The profile tab of the home. */
export function ProfilePage() {
  const c = useController(ProfileController);
  // Read once here and handed down, so the app bar icons and the arrow in the content follow the
  // same theme.
  const dark = isDarkTheme();
  const icons = (
    <div style={{ display: 'flex', gap: 12, paddingRight: 15 }}>
      <button
        type="button"
        data-testid="profile-scan"
        aria-label={tr('scan')}
        style={plain}
        onClick={() => void c.toScanCode()}
      >
        <img src={assetImage('scan_code', dark)} alt="" width={24} height={24} style={{ display: 'block' }} />
      </button>
      <button
        type="button"
        data-testid="profile-settings"
        aria-label={tr('settings')}
        style={plain}
        onClick={() => c.toSettings()}
      >
        <img src={assetImage('settings', dark)} alt="" width={24} height={24} style={{ display: 'block' }} />
      </button>
    </div>
  );
  return (
    <KVTabScroll
      tab="profile"
      titleKey="profile"
      fade={c.fade}
      appBarRightWidget={icons}
      child={<ProfileContent c={c} dark={dark} />}
    />
  );
}

/**
 * An empty avatar address shows the bundled default picture instead. The nickname needs `minWidth:
 * 0` because a flex item otherwise refuses to shrink below its text, and a long name would push
 * the arrow out instead of ending in an ellipsis. Each card is keyed by the title of its first
 * row, so those three titles must stay different.
 */
function ProfileContent({ c, dark }: { c: ProfileController; dark: boolean }) {
  const u = c.userinfo;
  return (
    <div
      style={{
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        paddingBottom: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ padding: '8px 15px 4px' }}>
        <Span text="profile" style={{ fontSize: 30, fontWeight: 700, color: KC.textColor }} />
      </div>
      <button
        type="button"
        data-testid="profile-user"
        onClick={() => c.toEditProfile()}
        style={{ ...plain, display: 'flex', alignItems: 'center', gap: 14, padding: '0 15px' }}
      >
        <div style={{ width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', flex: 'none' }}>
          {u.avatar !== '' ? (
            Avatar(u.avatar, AVATAR)
          ) : (
            <img
              data-testid="profile-avatar-default"
              src={assetImage('avatar_default')}
              alt=""
              width={AVATAR}
              height={AVATAR}
              style={{ display: 'block' }}
            />
          )}
        </div>
        <span
          data-testid="profile-nickname"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            fontSize: 20,
            fontWeight: 600,
            color: KC.textColor,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {u.nickname}
        </span>
        <img src={assetImage('profile_next', dark)} alt="" width={20} height={20} style={{ display: 'block' }} />
      </button>
      <div style={{ display: 'flex', gap: 12, padding: '0 15px' }}>
        <Total
          value={u.sportDayCount}
          labelKey="total_days"
          testId="profile-total-days"
          onTap={() => c.toMyActivity()}
        />
        <Total value={u.sportCount} labelKey="workouts" testId="profile-workouts" onTap={() => c.toMyActivity()} />
      </div>
      {[c.activityCells, c.deviceCells, c.otherCells].map((cells) => (
        <div key={cells[0]?.titleKey} style={{ padding: '0 15px' }}>
          <KVCellCard cells={cells} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows whole numbers only, cutting rather than rounding: 12.7 appears as "12". The label is a
 * translation key, not finished text.
 */
function Total(p: { value: number; labelKey: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" data-testid={p.testId} onClick={p.onTap} style={{ ...plain, ...card }}>
      <span style={{ fontFamily: 'DINCond, sans-serif', fontWeight: 700, fontSize: 28, color: KC.textColor }}>
        {String(Math.trunc(p.value))}
      </span>
      <Span text={p.labelKey} style={{ fontSize: 13, color: KC.textColor900 }} />
    </button>
  );
}

/*
 * Shows the terms, a list of optional permissions and a footer with the consent checkbox and two
 * buttons. The checkbox writes the controller's agreed value, and the page reads it back through
 * useRx to set the look of the agree button. Agreeing goes through changeCheckBox(), which stores
 * the consent and opens the entrance; cancelling goes through leave(). The two text links open the
 * article route with the key 'privacy' or 'terms'.
 */
import { useCallback } from 'react';
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { KVCheckbox } from '../../../components/kv-checkbox';
import { KVColumnPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { appNavigator, useController, useRx, useWillPop } from '../../../framework';
import { RoutePath } from '../../../route/route-path';
import { tk } from '../../../utils/lang-keys';
import { NoticeToUsersController } from './notice-to-users-controller';

/**
 * Hides the bar's left button, in line with the blocked back gesture below. Made once at module
 * level, so each render passes the same object.
 */
const APP_BAR = new KVAppBarTheme({ showLeft: false });

/**
 * Rows for display only: nothing on this page requests a permission. The icon name serves both as
 * the picture's name and as the React key of its row, so it must be unique in the list.
 */
const PERMISSIONS = [
  { icon: 'permissions_bluetooth', name: tk('bluetooth'), reason: tk('for_connect_dev') },
  { icon: 'permissions_location', name: tk('access_location'), reason: tk('tracking_routes') },
  { icon: 'permissions_photos', name: tk('photos'), reason: tk('customize_avatar') },
  { icon: 'permissions_fitness', name: tk('motion_fitness'), reason: tk('access_fitness') },
];

/**
 * Strips a button down to coloured text so that it can stand inside the consent sentence. The font
 * has to be inherited explicitly, because browsers give buttons a font of their own.
 */
const link = {
  border: 0,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
  color: KC.primary,
} as const;

/** "/noticeToUsers": terms, the optional permissions and the agreement. */
export function NoticeToUsersPage() {
  const c = useController(NoticeToUsersController);
  // Starts as false, so the agree button's text is half transparent at first. The value lives in
  // the controller, and the subscription redraws the page when it changes.
  const agreed = useRx(c.agreed);
  // the consent cannot be left by the back gesture
  useWillPop(useCallback(() => false, []));
  // The agree button stays tappable without consent; only its text colour changes. The guard is in
  // changeCheckBox(), which returns at once for false, so a tap with agreed at false neither
  // writes the cache nor navigates, while one with true does both. The checkbox handler stores the
  // opposite of the value it is given, so it depends on what KVCheckbox passes to onChanged. Keep
  // the two in step when changing either.
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      style={{ padding: '0 20px' }}
      footer={
        <div style={{ padding: '12px 20px 24px', borderTop: `1px solid ${KC.lineColor}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13, marginBottom: 16 }}>
            <KVCheckbox value={agreed} size={20} labelKey="agree_to" onChanged={(v) => (c.agreed.value = !v)} />
            <span>
              <Span text="agree_to" />{' '}
              <button
                type="button"
                style={link}
                onClick={() => void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'privacy' } })}
              >
                <Span text="privacy_policy" />
              </button>{' '}
              <Span text="and" />{' '}
              <button
                type="button"
                style={link}
                onClick={() => void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'terms' } })}
              >
                <Span text="terms_service" />
              </button>
            </span>
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <KVButton
              textKey="cancel"
              style={{ flex: 1 }}
              height={50}
              backgroundColor={KC.secondaryBtnBackground}
              textColor={KC.textColor}
              onTap={() => c.leave()}
            />
            <KVButton
              textKey="agree"
              style={{ flex: 1 }}
              height={50}
              textColor={agreed ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)'}
              onTap={() => c.changeCheckBox(c.agreed.value)}
            />
          </div>
        </div>
      }
    >
      <Span text="terms_conditions" style={{ display: 'block', fontSize: 24, fontWeight: 700, margin: '8px 0 16px' }} />
      <Span
        text="terms_conditions_detail"
        style={{ display: 'block', fontSize: 14, lineHeight: 1.5, color: KC.textColor900 }}
      />
      <Span
        text="optional_permissions"
        style={{ display: 'block', fontSize: 15, fontWeight: 600, margin: '20px 0 8px' }}
      />
      {PERMISSIONS.map((p) => (
        <div key={p.icon} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '10px 0' }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: KC.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <img src={assetImage(p.icon)} alt="" width={22} height={22} />
          </span>
          <div>
            <Span text={p.name} style={{ display: 'block', fontSize: 15, fontWeight: 600 }} />
            <Span text={p.reason} style={{ display: 'block', fontSize: 13, color: KC.textColor900, marginTop: 2 }} />
          </div>
        </div>
      ))}
    </KVColumnPage>
  );
}

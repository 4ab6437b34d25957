/*
 * Renders the deletion screen: the warning with its three consequences, and a footer with the tick
 * box and the two buttons. The page keeps no state of its own. It subscribes to the controller's
 * `confirmed`, sends ticks back through toggle(), and hands the current value to changeCheckBox()
 * when delete is pressed. Cancel simply goes back one route.
 */
import { assetImage } from '../../../components/assets';
import { isDarkTheme, KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVCheckbox } from '../../../components/kv-checkbox';
import { KVColumnPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { appNavigator, useController, useRx } from '../../../framework';
import { CancellationController } from './cancellation-controller';

/**
 * Shared by the app bar and the page body so that the two blend into one surface.
 */
const BACKGROUND = KC.background;
/**
 * Built once at module level, so every render passes the same theme object.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'delete_account', backgroundColor: BACKGROUND });
/**
 * Each pair is an image name followed by a text key. The text key also serves as the React key, so
 * it must stay unique within the list.
 */
const ROWS = [
  ['delete_data', 'if_delete_tips_one'],
  ['sign_out', 'if_delete_tips_two'],
  ['new_account', 'if_delete_tips_three'],
] as const;

/** "/cancellation". */
export function CancellationPage() {
  const c = useController(CancellationController);
  // The subscription re-renders the page on each tick; reading `c.confirmed.value` directly would
  // leave the box and the button label stale.
  const confirmed = useRx(c.confirmed);
  // Picks the light or dark variant of the row images at render time.
  const dark = isDarkTheme();
  // Common to both buttons; each spreads it and then adds its own background and text colour. With
  // a flex basis of 0 and equal growth they share the row's width evenly.
  const button = {
    flex: '1 1 0',
    height: 48,
    borderRadius: 24,
    border: 'none',
    cursor: 'pointer',
    fontSize: 16,
  } as const;
  // The delete button is never disabled: without the tick its label fades to 0.4 opacity and a
  // press still reaches changeCheckBox(), which ignores it.
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      backgroundColor={BACKGROUND}
      style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}
      footer={
        <div
          style={{
            padding: '12px 20px calc(env(safe-area-inset-bottom, 0px) + 20px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <KVCheckbox value={confirmed} size={22} labelKey="confirm_delete_account" onChanged={() => c.toggle()} />
            <Span text="confirm_delete_account" style={{ fontSize: 14, color: KC.textColor }} />
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <button
              type="button"
              data-testid="cancellation-cancel"
              onClick={() => appNavigator.back()}
              style={{ ...button, background: KC.secondaryBtnBackground, color: KC.textColor }}
            >
              <Span text="cancel" />
            </button>
            <button
              type="button"
              data-testid="cancellation-delete"
              onClick={() => c.changeCheckBox(confirmed)}
              style={{ ...button, background: KC.primary, color: '#FFFFFF' }}
            >
              <Span text="delete_btn" style={{ opacity: confirmed ? 1 : 0.4 }} />
            </button>
          </div>
        </div>
      }
    >
      <Span text="delete_account_tips" style={{ fontSize: 20, fontWeight: 700, color: KC.textColor }} />
      <Span text="if_delete" style={{ fontSize: 15, color: KC.textColor }} />
      {ROWS.map(([icon, key]) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img src={assetImage(icon, dark)} alt="" width={28} height={28} style={{ flex: 'none' }} />
          <Span text={key} style={{ fontSize: 14, color: KC.textColor900 }} />
        </div>
      ))}
      <Span text="cant_undone" style={{ fontSize: 14, color: KC.textColor }} />
    </KVColumnPage>
  );
}

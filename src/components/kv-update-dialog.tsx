/*
 * Asks the user to update the app, in a form that can be dismissed or one that stays up. The
 * constructor stores the options and inserts the view, which picks its buttons by `isOptional` and
 * sends their taps back to the dialog object. The overlay entry is the single piece of state: it
 * is set while the prompt is up and null once it has been removed. A forced prompt has no way here
 * to clear it.
 */
import { type OverlayEntry, overlay } from '../framework/overlay';
import { assetImage } from './assets';
import { KC } from './kit-theme';
import { KVButton } from './kv-button';
import { ModalLayer } from './kv-dialog-body';
import { Span } from './span';

export interface KVUpdateDialogOptions {
  onUpdate: () => void;
  /**
   * Left out, it counts as false, which makes the prompt a forced one.
   */
  isOptional?: boolean;
}

/**
 * The app-update prompt; it shows itself when constructed. Optional: "cancel" and "update"
 * close it; forced: "go_update" runs the update and the prompt stays. It ignores back.
 */
export class KVUpdateDialog {
  readonly onUpdate: () => void;
  readonly isOptional: boolean;
  private entry: OverlayEntry | null = null;

  constructor(opts: KVUpdateDialogOptions) {
    this.onUpdate = opts.onUpdate;
    this.isOptional = opts.isOptional ?? false;
    // Must follow the assignments above: the view reads `isOptional` to choose its buttons.
    this._show();
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  private _show(): void {
    this.entry = overlay.insert(() => <KVUpdateDialogView dialog={this} />);
  }

  /**
   * Dropping the entry turns `isShown` false and makes a second call do nothing.
   */
  private remove(): void {
    this.entry?.remove();
    this.entry = null;
  }

  /**
   * Does nothing on a forced prompt, even when called from code and not from a button.
   */
  cancel(): void {
    if (this.isOptional) this.remove();
  }

  /**
   * An optional prompt is removed before the callback, so `onUpdate` already sees `isShown` as
   * false. A forced one stays, and each further tap runs `onUpdate` again, so the callback must
   * bear being called more than once.
   */
  update(): void {
    if (this.isOptional) this.remove();
    this.onUpdate();
  }
}

/**
 * The picture is laid over the card's upper part: it starts 245 px above the middle and is 200 px
 * high, so it ends 45 px above it. The 90 px padding over the notice leaves room for it, and it
 * lets pointer events through.
 */
function KVUpdateDialogView({ dialog }: { dialog: KVUpdateDialog }) {
  return (
    <ModalLayer testId="kv-update-dialog">
      <div
        role="alertdialog"
        aria-modal="true"
        style={{
          boxSizing: 'border-box',
          width: 'calc(100% - 40px)',
          minHeight: 100,
          maxHeight: 380,
          borderRadius: 10,
          background: KC.cardBackground,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          paddingBottom: 24,
          transform: 'translateY(calc(env(safe-area-inset-top, 0px) / -2))',
        }}
      >
        <div style={{ paddingTop: 90 }}>
          <Span text="update_notice" textAlign="center" style={{ fontSize: 18, color: KC.textColor }} />
        </div>
        <div style={{ padding: '0 36px 17px' }}>
          <Span
            text="update_detail"
            textAlign="center"
            style={{ fontSize: 14, color: KC.textColor, whiteSpace: 'pre-wrap' }}
          />
        </div>
        {dialog.isOptional ? (
          <div style={{ display: 'flex', gap: 25 }}>
            <KVButton
              textKey="cancel"
              width={100}
              height={48}
              radius={24}
              backgroundColor={KC.secondaryBtnBackground}
              textColor={KC.textColor}
              onTap={() => dialog.cancel()}
            />
            <KVButton textKey="update" width={100} height={48} radius={24} onTap={() => dialog.update()} />
          </div>
        ) : (
          <KVButton textKey="go_update" height={48} radius={24} onTap={() => dialog.update()} />
        )}
      </div>
      <img
        src={assetImage('update')}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          top: 'calc(50% - 245px)',
          transform: 'translateX(-50%)',
          width: 220,
          height: 200,
          pointerEvents: 'none',
        }}
      />
    </ModalLayer>
  );
}

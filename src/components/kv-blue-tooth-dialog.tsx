/*
 * Puts a modal card on the overlay and keeps the handle needed to take it down. Constructing the
 * object inserts an entry whose builder renders the view with that same object; the view reads its
 * texts from it and sends the button's tap back to `gotIt`. An object serves for one showing:
 * nothing inserts the entry again once it is removed.
 */
import { type OverlayEntry, overlay } from '../framework/overlay';
import { tk } from '../utils/lang-keys';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { KC, MODAL_BARRIER } from './kit-theme';
import { Span } from './span';

/**
 * The card asking the user to switch Bluetooth on. It shows itself when created, above every
 * route, and goes only by its "got_it" button: no back key, no time-out.
 */
export class KVBlueDialog {
  /**
   * Looked up once at construction and used for both the heading and the dialog's accessible name.
   */
  readonly title: string;
  readonly detailKey = tk('turn_on_ble_detail');
  private entry: OverlayEntry | null;

  constructor() {
    this.title = tr('turn_on_ble');
    // Comes after `title` is set, because the builder's view reads it.
    this.entry = overlay.insert(() => <KVBlueDialogView dialog={this} />);
  }

  get isShown(): boolean {
    // False after the tap, when the entry is null; until then the entry's own `mounted` decides.
    return this.entry?.mounted ?? false;
  }

  /** The "got_it" tap. */
  gotIt(): void {
    // A second call finds null and does nothing.
    this.entry?.remove();
    this.entry = null;
  }
}

/**
 * The backdrop has no click handler, so tapping beside the card does nothing. Picture, line and
 * button never shrink and take 150 + 1 + 60 = 211 px, which leaves at most 169 of the 380 px for
 * title and detail; anything taller is clipped.
 */
function KVBlueDialogView({ dialog }: { dialog: KVBlueDialog }) {
  return (
    <div
      data-testid="kv-blue-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        background: MODAL_BARRIER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={dialog.title}
        style={{
          boxSizing: 'border-box',
          width: 300,
          minHeight: 180,
          maxHeight: 380,
          // A negative margin on a centred card would lift it by only half of itself.
          transform: 'translateY(calc(env(safe-area-inset-top, 0px) / -2))',
          borderRadius: 10,
          background: KC.thirdBackground,
          color: KC.textColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: '20px 20px 0', fontSize: 18, fontWeight: 900, textAlign: 'center' }}>{dialog.title}</div>
        <img src={assetImage('ble_on')} alt="" width={150} height={150} style={{ display: 'block', flex: 'none' }} />
        <Span
          text={dialog.detailKey}
          textAlign="center"
          style={{ fontSize: 14, padding: '0 20px 16px', whiteSpace: 'normal' }}
        />
        <div style={{ width: '100%', height: 1, background: KC.lineColor, flex: 'none' }} />
        <button
          type="button"
          onClick={() => dialog.gotIt()}
          style={{
            width: '100%',
            height: 60,
            flex: 'none',
            border: 0,
            background: 'none',
            font: 'inherit',
            color: KC.textColor,
            cursor: 'pointer',
          }}
        >
          <Span text="got_it" style={{ fontSize: 20, fontWeight: 900 }} />
        </button>
      </div>
    </div>
  );
}

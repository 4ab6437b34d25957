/*
 * Shows a confirm or alert box in the app's overlay and sends each way of ending it through one
 * base class. Constructing a `KVDialog` resolves its texts and inserts its view at once; the
 * view's buttons call back into the dialog, which closes first and then runs the caller's
 * callback. A back press or a plain `close()` runs neither callback. The base class pairs the
 * overlay entry with a back handler, and a null `entry` means that nothing is shown.
 */
import type { ReactNode } from 'react';
import { type OverlayEntry, overlay } from '../framework/overlay';
import type { DialogOptions } from '../utils/confirm-dialog';
import { tr } from '../utils/lang-util';
import { backButtonInterceptor, KV_BACK_BUTTON } from './back-button-interceptor';
import { KC } from './kit-theme';
import { KVButton } from './kv-button';
import { KVDialogBody, ModalLayer } from './kv-dialog-body';
import { Span, useTr } from './span';

/** The kit dialog's texts, buttons and callbacks: those of the core services' confirm dialog. */
export type KVDialogOptions = DialogOptions;

/**
 * An overlay that closes on the system back press: its handler closes it, drops every kit
 * back handler (so one press closes all kit overlays) and takes the press.
 */
export abstract class BackClosedOverlay {
  protected entry: OverlayEntry | null = null;
  /**
   * An arrow property keeps `this` bound and gives each overlay one fixed function, so `close()`
   * can take out exactly the handler that `insert` added. It calls `removeEntry` rather than
   * `close()` because the removal by name covers its own handler too.
   */
  private readonly onBack = (): boolean => {
    this.removeEntry();
    backButtonInterceptor.removeByName(KV_BACK_BUTTON);
    return true;
  };

  get isShown(): boolean {
    return this.entry !== null;
  }

  /**
   * Call it only while nothing is shown: `entry` holds a single overlay, and a second insert would
   * replace the reference needed to remove the first.
   */
  protected insert(build: () => ReactNode): void {
    this.entry = overlay.insert(build);
    backButtonInterceptor.add(this.onBack, KV_BACK_BUTTON);
  }

  /** Removes the overlay if shown; runs no callback. */
  close(): void {
    // Makes repeated calls harmless, including one after a back press has already cleared `entry`.
    if (!this.entry) return;
    this.removeEntry();
    backButtonInterceptor.remove(this.onBack);
  }

  /** Closes, then runs `callback` once the overlay is off the screen (a button's action). */
  protected closeThen(callback: (() => void) | undefined): void {
    // Kept before closing, because `close()` sets the field to null and `whenGone` needs the entry
    // to wait for.
    const entry = this.entry;
    this.close();
    // With no overlay to wait for, the callback runs at once.
    if (entry && callback) overlay.whenGone(entry, callback);
    else callback?.();
  }

  /**
   * Leaves the back handler alone; each caller drops it in its own way.
   */
  private removeEntry(): void {
    this.entry?.remove();
    this.entry = null;
  }
}

/** The standard confirm or alert dialog; it shows itself when constructed. */
export class KVDialog extends BackClosedOverlay {
  readonly title: string;
  readonly content: string;
  readonly cancelBtnKey: string;
  readonly confirmBtnKey: string;
  readonly showCancel: boolean;
  readonly onConfirm?: () => void;
  readonly onCancel?: () => void;

  constructor(opts: KVDialogOptions = {}) {
    super();
    // A key wins over plain text: with both `titleKey` and `title` given, only the translated key
    // is used. With neither, the title is '', which the view takes as "no title".
    this.title = opts.titleKey !== undefined ? tr(opts.titleKey) : (opts.title ?? '');
    this.content = opts.contentKey !== undefined ? tr(opts.contentKey) : (opts.content ?? '');
    this.cancelBtnKey = opts.cancelBtnKey ?? 'cancel';
    this.confirmBtnKey = opts.confirmBtnKey ?? 'confirm';
    // Only a missing value falls back to true, so an explicit false leaves the confirm button
    // alone.
    this.showCancel = opts.showCancel ?? true;
    this.onConfirm = opts.onConfirm;
    this.onCancel = opts.onCancel;
    // Comes last because the view reads the fields set above.
    this._show();
  }

  private _show(): void {
    this.insert(() => <KVDialogView dialog={this} />);
  }

  /** Closes, then runs `onConfirm` once the dialog has gone. */
  confirm(): void {
    this.closeThen(this.onConfirm);
  }

  /** Closes, then runs `onCancel` once the dialog has gone. */
  cancel(): void {
    this.closeThen(this.onCancel);
  }
}

function KVDialogView({ dialog }: { dialog: KVDialog }) {
  // Without a title the content takes over: it names the dialog for screen readers and is drawn at
  // 17 in the main text colour instead of 15.
  const hasTitle = dialog.title !== '';
  const name = useTr(hasTitle ? dialog.title : dialog.content);
  return (
    <ModalLayer testId="kv-dialog">
      <KVDialogBody>
        <div
          role="dialog"
          aria-modal="true"
          aria-label={name}
          style={{
            boxSizing: 'border-box',
            width: 335,
            minHeight: 180,
            maxHeight: 280,
            borderRadius: 10,
            background: KC.cardBackground,
            padding: '10px 33px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0, overflow: 'hidden' }}
          >
            <div style={{ boxSizing: 'border-box', width: 269, height: 40, paddingTop: 10, flex: 'none' }}>
              <Span
                text={dialog.title}
                textAlign="center"
                maxLines={1}
                style={{ fontSize: 19, lineHeight: '30px', color: KC.textColor }}
              />
            </div>
            <div style={{ margin: '10px 0', overflowY: 'auto', minHeight: 0 }}>
              <Span
                text={dialog.content}
                textAlign="center"
                style={{
                  fontWeight: 400,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  fontSize: hasTitle ? 15 : 17,
                  color: hasTitle ? KC.textColor900 : KC.textColor,
                }}
              />
            </div>
          </div>
          <div style={{ width: 269, display: 'flex', justifyContent: 'space-around', flex: 'none' }}>
            {dialog.showCancel && (
              <KVButton
                textKey={dialog.cancelBtnKey}
                width={120}
                height={44}
                fontSize={15}
                radius={22}
                backgroundColor={KC.secondaryBtnBackground}
                textColor={KC.textColor}
                onTap={() => dialog.cancel()}
              />
            )}
            <KVButton
              textKey={dialog.confirmBtnKey}
              width={120}
              height={44}
              fontSize={15}
              radius={22}
              onTap={() => dialog.confirm()}
            />
          </div>
        </div>
      </KVDialogBody>
    </ModalLayer>
  );
}

import { type ReactNode, useEffect, useState } from 'react';
import { appNavigator, type ModalHandle } from '../framework/navigator';
import { ChangeNotifier } from '../framework/notifier';
import { useNotifier } from '../framework/use-notifier';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { isDarkTheme, KC } from './kit-theme';
import { useScreenHeight } from './screen-size';
import { Span } from './span';

export interface KVBottomSheetOptions {
  titleWidget?: ReactNode;
  showClose?: boolean;
  /** Picture of a close control used instead of the standard one (in both themes). */
  darkCloseImg?: string;
  /**
   * Height budget of the body; default half the screen height. A function of the screen height
   * follows the screen while the sheet is shown (a phone turned under it).
   */
  contentHeight?: number | ((screenHeight: number) => number);
  backgroundColor?: string;
  showConfirmButton?: boolean;
  confirmBtnKey?: string;
  /** Also colours the confirm bar: primary when set, grey when not. */
  onConfirm?: () => void;
  isConfirmClose?: boolean;
  /** Runs after the close picture closed the sheet. */
  onCancel?: () => void;
}

/**
 * The standard modal bottom sheet, opened as a route the moment it is constructed. The
 * backdrop and the back press close it without a callback.
 */
export class KVBottomSheet extends ChangeNotifier {
  readonly titleWidget?: ReactNode;
  readonly showClose: boolean;
  readonly darkCloseImg?: string;
  contentHeight?: number | ((screenHeight: number) => number);
  backgroundColor?: string;
  readonly showConfirmButton: boolean;
  readonly confirmBtnKey: string;
  onConfirm?: () => void;
  readonly isConfirmClose: boolean;
  readonly onCancel?: () => void;
  /** Whether the theme was dark at the first build (for the close picture). */
  darkAtFirstBuild: boolean | undefined;
  private handle: ModalHandle<unknown> | null = null;

  constructor(
    readonly sheetContent: ReactNode,
    opts: KVBottomSheetOptions = {},
  ) {
    super();
    this.titleWidget = opts.titleWidget;
    this.showClose = opts.showClose ?? false;
    this.darkCloseImg = opts.darkCloseImg;
    this.contentHeight = opts.contentHeight;
    this.backgroundColor = opts.backgroundColor;
    this.showConfirmButton = opts.showConfirmButton ?? true;
    this.confirmBtnKey = opts.confirmBtnKey ?? 'confirm';
    this.onConfirm = opts.onConfirm;
    this.isConfirmClose = opts.isConfirmClose ?? true;
    this.onCancel = opts.onCancel;
    this._show();
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Completes once the sheet is gone, however it was closed. */
  get closed(): Promise<void> {
    return this.handle ? this.handle.result.then(() => undefined) : Promise.resolve();
  }

  private _show(): void {
    this.handle = appNavigator.openBottomSheet(<KVBottomSheetView sheet={this} />, { barrierDismissible: true });
  }

  /** While open: replaces `onConfirm` and redraws, so the bar's colour follows at once. */
  setOnConfirm(callback: (() => void) | undefined): void {
    if (!this.isOpen) return;
    this.onConfirm = callback;
    this.notifyListeners();
  }

  /** The confirm bar: runs `onConfirm`, then closes when `isConfirmClose`. */
  tapConfirm(): void {
    this.onConfirm?.();
    if (this.isConfirmClose) this.close();
  }

  /** The close picture: closes, then runs `onCancel`. */
  tapClose(): void {
    this.close();
    this.onCancel?.();
  }

  close(): void {
    if (this.isOpen) this.handle?.close();
  }

  /** Defaults resolved at the first build and then kept. */
  resolve(screenHeight: number): { height: number; background: string; dark: boolean } {
    this.backgroundColor ??= KC.cardBackground;
    this.contentHeight ??= screenHeight / 2;
    this.darkAtFirstBuild ??= isDarkTheme();
    const height = typeof this.contentHeight === 'function' ? this.contentHeight(screenHeight) : this.contentHeight;
    return { height, background: this.backgroundColor, dark: this.darkAtFirstBuild };
  }
}

/** Height of the on-screen keyboard, from the visual viewport where there is one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

function CloseControl({ sheet, dark }: { sheet: KVBottomSheet; dark: boolean }) {
  if (sheet.darkCloseImg !== undefined) {
    return (
      <button
        type="button"
        aria-label={tr('close')}
        onClick={() => sheet.tapClose()}
        style={{
          position: 'absolute',
          top: 20,
          right: 20,
          width: 80,
          height: 80,
          padding: 0,
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={sheet.darkCloseImg} alt="" width={40} height={40} style={{ objectFit: 'fill' }} />
      </button>
    );
  }
  return (
    <button
      type="button"
      aria-label={tr('close')}
      onClick={() => sheet.tapClose()}
      style={{
        position: 'absolute',
        top: 13,
        right: 15,
        width: 40,
        height: 40,
        padding: 0,
        border: 0,
        background: 'none',
      }}
    >
      <img src={assetImage('pop_close', dark)} alt="" width={40} height={40} style={{ display: 'block' }} />
    </button>
  );
}

function KVBottomSheetView({ sheet }: { sheet: KVBottomSheet }) {
  useNotifier(sheet);
  const screenHeight = useScreenHeight();
  const { height, background, dark } = sheet.resolve(screenHeight);
  const keyboard = useKeyboardInset();
  const withTitle = sheet.titleWidget !== undefined;
  const frameHeight = height + (withTitle ? 56 : 40);
  const headerHeight = sheet.darkCloseImg !== undefined ? 80 : 50;
  const bodyHeight = Math.max(0, height - (sheet.showConfirmButton ? 170 : 53));
  return (
    <div
      data-testid="kv-bottom-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: frameHeight,
        background,
        borderRadius: '12px 12px 0 0',
        overflowY: 'auto',
        transform: `translateY(${-keyboard}px)`,
        transition: 'transform 100ms',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: headerHeight }}>
        {withTitle && (
          <div style={{ position: 'absolute', top: 23, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            {sheet.titleWidget}
          </div>
        )}
        {sheet.showClose && <CloseControl sheet={sheet} dark={dark} />}
      </div>
      <div style={{ margin: '0 15px', height: bodyHeight }}>{sheet.sheetContent}</div>
      {sheet.showConfirmButton && (
        <>
          <div style={{ height: 60 }} />
          <button
            type="button"
            onClick={() => sheet.tapConfirm()}
            data-enabled={sheet.onConfirm ? 'true' : 'false'}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              width: 'calc(100% - 40px)',
              height: 60,
              margin: '0 20px 36px',
              padding: 0,
              border: 0,
              borderRadius: 10,
              background: sheet.onConfirm ? KC.primary : KC.disabledBtnColor,
              font: 'inherit',
            }}
          >
            <Span text={sheet.confirmBtnKey} style={{ color: '#FFFFFF', fontSize: 17 }} />
          </button>
        </>
      )}
    </div>
  );
}

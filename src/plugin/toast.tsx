import type { CSSProperties } from 'react';
import { type OverlayEntry, overlay } from '../framework';

/** How long a toast stays. */
export class ToastLength {
  /** 2 seconds. */
  static readonly short = new ToastLength('short');
  /** 10 seconds. */
  static readonly long = new ToastLength('long');
  /** Until `Toast.dismiss()`. */
  static readonly keep = new ToastLength('keep');

  private constructor(readonly name: 'short' | 'long' | 'keep') {}

  toString(): string {
    return 'ToastLength.' + this.name;
  }
}

export const TOAST_ICON = {
  loading: 'assets/images/toast_loading.gif',
  success: 'assets/images/toast_success.png',
  failure: 'assets/images/toast_failure.png',
  timeout: 'assets/images/toast_timeout.png',
} as const;

const box: CSSProperties = {
  background: '#4c4c4c',
  borderRadius: 5,
  minWidth: 140,
  maxWidth: 180,
  minHeight: 50,
  boxSizing: 'border-box',
  padding: '10px 12px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
};

function ToastView({ message, icon, showMask }: { message?: string; icon?: string; showMask: boolean }) {
  const content = (
    <div style={box} data-testid="kv-toast" role="status">
      {icon ? <img src={icon} alt="" width={32} height={32} style={{ marginBottom: 4 }} /> : null}
      {message ? (
        <span style={{ color: '#fff', fontSize: 14, textAlign: 'center', fontFamily: 'var(--kv-font)' }}>
          {message}
        </span>
      ) : null}
    </div>
  );
  if (showMask) {
    // A clear layer over the whole screen swallows every touch while the toast is up.
    return (
      <div
        data-testid="kv-toast-mask"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
          background: 'transparent',
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'calc((100% - env(safe-area-inset-top, 0px)) * 0.4)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {content}
    </div>
  );
}

/** One short message at a time above every route, with an optional icon and touch mask. */
export class Toast {
  private static entry: OverlayEntry | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  /** Whether a toast is up (tests, callers that must not stack work behind a mask). */
  static get isShown(): boolean {
    return Toast.entry !== null;
  }

  /** Replaces any toast shown by a new one; it goes by itself unless its length is `keep`. */
  static show(
    message?: string | null,
    opts: { icon?: string | null; showMask?: boolean; toastLength?: ToastLength } = {},
  ): void {
    Toast.dismiss();
    const length = opts.toastLength ?? ToastLength.short;
    const props = { message: message ?? undefined, icon: opts.icon ?? undefined, showMask: !!opts.showMask };
    Toast.entry = overlay.insert(() => <ToastView {...props} />);
    if (length !== ToastLength.keep) {
      Toast.timer = setTimeout(() => Toast.dismiss(), length === ToastLength.short ? 2000 : 10000);
    }
  }

  /** A masked loading toast; 10 seconds unless another length is given. */
  static loading(opts: { message?: string | null; toastLength?: ToastLength } = {}): void {
    Toast.show(opts.message, {
      icon: TOAST_ICON.loading,
      showMask: true,
      toastLength: opts.toastLength ?? ToastLength.long,
    });
  }

  static success(message?: string | null): void {
    Toast.show(message, { icon: TOAST_ICON.success, toastLength: ToastLength.short });
  }

  static fail(message?: string | null): void {
    Toast.show(message, { icon: TOAST_ICON.failure, toastLength: ToastLength.short });
  }

  static timeout(message?: string | null): void {
    Toast.show(message, { icon: TOAST_ICON.timeout, toastLength: ToastLength.long });
  }

  /** Takes the toast away now; safe when none is shown. */
  static dismiss(): void {
    if (Toast.timer !== null) clearTimeout(Toast.timer);
    Toast.timer = null;
    Toast.entry?.remove();
    Toast.entry = null;
  }
}

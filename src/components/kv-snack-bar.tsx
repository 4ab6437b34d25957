import { useRef } from 'react';
import { ChangeNotifier } from '../framework/notifier';
import { type OverlayEntry, overlay } from '../framework/overlay';
import { useNotifier } from '../framework/use-notifier';
import './kit-styles';
import { SNACK_SLIDE_MS, SnackBarQueue } from './snack-bar-queue';

/** Curve of the bar's slide (ease-out-circ). */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const SWIPE_PX = 20;

class SnackHost extends ChangeNotifier {
  readonly queue = new SnackBarQueue();
  private entry: OverlayEntry | null = null;

  constructor() {
    super();
    this.queue.subscribe(() => {
      if (this.queue.state && !this.entry?.mounted) this.entry = overlay.insert(() => <SnackBarView host={this} />);
      if (!this.queue.state && this.entry) {
        this.entry.remove();
        this.entry = null;
      }
      this.notifyListeners();
    });
  }
}

/**
 * The display of a failed server call: the message as sent, in a red bar at the top for
 * 2 seconds, one message at a time in call order.
 */
export class KvSnackBar {
  private static host: SnackHost | null = null;

  private static get shared(): SnackHost {
    KvSnackBar.host ??= new SnackHost();
    return KvSnackBar.host;
  }

  /** Queues `message` (shown unchanged, never looked up as a key); returns at once. */
  static show(message: string): void {
    KvSnackBar.shared.queue.show(String(message ?? ''));
  }

  /** The queue behind the bar (tests). */
  static get queue(): SnackBarQueue {
    return KvSnackBar.shared.queue;
  }
}

function SnackBarView({ host }: { host: SnackHost }) {
  useNotifier(host);
  const start = useRef<number | null>(null);
  const state = host.queue.state;
  if (!state) return null;
  const up = state.phase !== 'leaving';
  return (
    <div
      key={state.id}
      role="status"
      data-testid="kv-snack-bar"
      data-phase={state.phase}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null && e.clientY - start.current < -SWIPE_PX) {
          start.current = null;
          host.queue.dismiss();
        }
      }}
      onPointerUp={() => {
        start.current = null;
      }}
      style={{
        position: 'absolute',
        left: 15,
        right: 15,
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 5,
        background: '#FA5151',
        color: '#FFFFFF',
        fontSize: 14,
        textAlign: 'center',
        overflowWrap: 'anywhere',
        touchAction: 'none',
        animation: up
          ? `kv-snack-in ${SNACK_SLIDE_MS}ms ${EASE_OUT_CIRC} both`
          : `kv-snack-out ${SNACK_SLIDE_MS}ms ${EASE_OUT_CIRC} both`,
      }}
    >
      {state.message}
    </div>
  );
}

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { type OverlayEntry, overlay } from '../framework/overlay';
import { CountDownTimer } from './count-down-timer';
import { ModalLayer } from './kv-dialog-body';
import './kit-styles';

export interface KVDialogCountdownOptions {
  seconds: number;
  onEnd?: () => void;
  numberStyle?: CSSProperties;
  maskColor?: string;
}

/**
 * The full-screen start count-down: N, N-1, ..., 1 once a second; at the end it removes
 * itself and then runs `onEnd`. It ignores back.
 */
export class KVDialogCountdown {
  readonly seconds: number;
  readonly onEnd?: () => void;
  readonly numberStyle?: CSSProperties;
  readonly maskColor: string;
  private entry: OverlayEntry | null = null;
  private timer: CountDownTimer | null = null;
  /** The number now shown. */
  count = 0;

  constructor(opts: KVDialogCountdownOptions) {
    this.seconds = Math.trunc(opts.seconds);
    this.onEnd = opts.onEnd;
    this.numberStyle = opts.numberStyle;
    this.maskColor = opts.maskColor ?? 'transparent';
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Nothing to count (0 seconds or less): the end comes at once, without an overlay. */
  show(): void {
    if (this.entry) return;
    if (this.seconds <= 0) {
      this.onEnd?.();
      return;
    }
    this.count = this.seconds;
    this.timer = new CountDownTimer(
      this.seconds,
      (c) => {
        this.count = c;
        this.entry?.markNeedsBuild();
      },
      () => {
        this.remove();
        this.onEnd?.();
      },
    );
    this.entry = overlay.insert(() => (
      <ModalLayer color={this.maskColor} testId="kv-dialog-countdown">
        <CountNumber count={this.count} style={this.numberStyle} />
      </ModalLayer>
    ));
    this.timer.start();
  }

  /** Takes the overlay away without running `onEnd` (its screen went first). */
  close(): void {
    this.remove();
  }

  private remove(): void {
    this.timer?.stop();
    this.timer = null;
    this.entry?.remove();
    this.entry = null;
  }
}

/** A number that grows in while the one before shrinks away, over 100 ms. */
function CountNumber({ count, style }: { count: number; style?: CSSProperties }) {
  const [shown, setShown] = useState({ now: count, old: null as number | null });
  if (shown.now !== count) setShown({ now: count, old: shown.now });
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shown.old !== null && (
        <span key={`old-${shown.old}`} className="kv-num" data-old="" aria-hidden="true" style={style}>
          {shown.old}
        </span>
      )}
      <span key={`now-${shown.now}`} className="kv-num" role="timer" style={style}>
        {shown.now}
      </span>
    </div>
  );
}

/** The count-down view on its own: counts `seconds` down and then runs `onEnd`; it stops when it goes. */
export function KVCountDown({
  seconds,
  numberStyle,
  onEnd,
}: {
  seconds: number;
  numberStyle?: CSSProperties;
  onEnd?: () => void;
}) {
  const [countText, setCountText] = useState(seconds);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const timer = new CountDownTimer(seconds, setCountText, () => end.current?.());
    setCountText(seconds);
    timer.start();
    return () => timer.stop();
  }, [seconds]);
  return <CountNumber count={countText} style={numberStyle} />;
}

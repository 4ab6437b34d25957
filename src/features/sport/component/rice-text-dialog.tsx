import { OverlaySlot } from './overlay-slot';
import { fullScreen } from './workout-overlay-style';

/** One run of a rich text: already translated text in a CSS colour. */
export interface TextRun {
  text: string;
  color: string;
}

export const NOTICE_MS = 5000;

/** A notice that closes itself after 5 s. */
export class NoticeState {
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(
    readonly message: readonly TextRun[],
    readonly onTap: () => void,
  ) {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (slot.holds(this)) RiceTextDialog.close();
    }, NOTICE_MS);
  }

  /** The message as one text (tests, accessibility). */
  get text(): string {
    return this.message.map((r) => r.text).join('');
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const slot = new OverlaySlot<NoticeState>();

/** The next-section notice; a newer one replaces it and starts its 5 seconds again. */
export class RiceTextDialog {
  static get isShown(): boolean {
    return slot.isShown;
  }

  static get state(): NoticeState | null {
    return slot.state;
  }

  static show(message: readonly TextRun[], onTap: () => void): void {
    slot.open(new NoticeState(message, onTap), (s) => <NoticeView state={s} />);
  }

  static close(): void {
    slot.close();
  }
}

function NoticeView({ state }: { state: NoticeState }) {
  return (
    <div
      data-testid="section-notice"
      style={{ ...fullScreen, background: 'transparent' }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => state.onTap()}
    >
      <div style={{ background: 'rgba(0, 0, 0, 0.8)', padding: '12px 31px', fontSize: 18 }}>
        {state.message.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs never move
          <span key={i} style={{ color: r.color }}>
            {r.text}
          </span>
        ))}
      </div>
    </div>
  );
}

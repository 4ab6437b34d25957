import { AnimationController } from '../../../components/animation-controller';
import { TargetPieChart } from '../../../components/chart/target-pie-chart';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { Span } from '../../../components/span';
import { KVColor } from '../../../provider/kv-color';
import { DateTimeUtil } from '../../../utils/date-util';
import { SLIDE_MS } from './device-stop-dialog';
import { OverlaySlot } from './overlay-slot';
import { fullScreen, LABEL_GREY } from './workout-overlay-style';

/** The countdown of a rest section: the seconds down to 0, finishing one tick after 0. */
export class RestCountdownState {
  remaining: number;
  /** Whole percent of the rest gone. */
  percentage = 0;
  readonly slide = new AnimationController(SLIDE_MS);
  private timer: ReturnType<typeof setInterval> | null;
  private readonly offSlide: () => void;

  constructor(
    readonly seconds: number,
    private readonly onFinish: () => void,
    readonly onTap: () => void,
  ) {
    this.remaining = seconds;
    this.offSlide = this.slide.subscribe(() => slot.refresh());
    void this.slide.forward();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (RestControlDialog.restPaused) return;
    this.remaining -= 1;
    this.percentage = Math.trunc(((this.seconds - this.remaining) / this.seconds) * 100);
    if (this.remaining === -1) this.finish();
    else slot.refresh();
  }

  /** The end of the rest, also "skip": the finish action, then the countdown closes. */
  finish(): void {
    if (this.timer === null) return;
    this.stopTimer();
    this.onFinish();
    if (slot.holds(this)) RestControlDialog.close();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopTimer();
    this.offSlide();
    this.slide.dispose();
  }
}

const slot = new OverlaySlot<RestCountdownState>();

/** The rest countdown of a rest section; the process-wide `restPaused` holds it. */
export class RestControlDialog {
  /** While set, a running rest countdown holds (the resume/quit sheet is open). */
  static restPaused = false;

  static get isShown(): boolean {
    return slot.isShown;
  }

  static get state(): RestCountdownState | null {
    return slot.state;
  }

  /**
   * Does nothing while one is shown (its finish action is dropped too); else clears
   * `restPaused` and counts `seconds` down. A rest of 0 s or less finishes at once.
   */
  static show(seconds: number, onFinish: () => void, onTap: () => void): void {
    if (slot.isShown) return;
    RestControlDialog.restPaused = false;
    if (seconds <= 0) {
      onFinish();
      return;
    }
    slot.open(new RestCountdownState(Math.trunc(seconds), onFinish, onTap), (s) => <RestView state={s} />);
  }

  /** Removes the countdown if shown; clears `restPaused`. */
  static close(): void {
    RestControlDialog.restPaused = false;
    slot.close();
  }
}

function RestView({ state }: { state: RestCountdownState }) {
  const offset = (1 - state.slide.value) * 100;
  return (
    <div
      data-testid="rest-countdown"
      style={{
        ...fullScreen,
        background: WORKOUT_BACKGROUND,
        flexDirection: 'column',
        transform: `translateY(${offset}%)`,
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => state.onTap()}
    >
      <div style={{ position: 'relative', width: 270, height: 230, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <TargetPieChart size={270} percent={state.percentage} color={KVColor.primary} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 57,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            role="timer"
            style={{ color: '#FFFFFF', fontSize: 95, fontFamily: 'DINCond, sans-serif', lineHeight: 1.0 }}
          >
            {DateTimeUtil.formatSportTime(Math.max(state.remaining, 0))}
          </span>
          <Span text="rest_time" style={{ color: LABEL_GREY, fontSize: 20 }} />
        </div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          state.finish();
        }}
        style={{
          width: 190,
          height: 40,
          border: `1px solid ${LABEL_GREY}`,
          borderRadius: 20,
          background: 'transparent',
          color: LABEL_GREY,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <Span text="skip" />
      </button>
    </div>
  );
}

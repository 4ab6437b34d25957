import { AnimationController } from '../../../components/animation-controller';
import { assetImage } from '../../../components/assets';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { Span } from '../../../components/span';
import { OverlaySlot } from './overlay-slot';
import { fullScreen, imageButton } from './workout-overlay-style';

export const SLIDE_MS = 350;

/** The sheet's slide and its two actions; one tap is taken, later ones are ignored. */
export class StopSheetState {
  readonly slide = new AnimationController(SLIDE_MS);
  private leaving = false;
  private disposed = false;
  private readonly offSlide: () => void;

  constructor(
    private readonly onResume: () => void,
    private readonly onQuit: () => void,
  ) {
    this.offSlide = this.slide.subscribe(() => slot.refresh());
    void this.slide.forward();
  }

  /** Slides out, runs the resume action, then closes the sheet. */
  resume(): void {
    this.leave(() => {
      this.onResume();
      if (slot.holds(this)) DeviceStopDialog.close();
    });
  }

  /** Slides out and runs the quit action, which closes the sheet itself. */
  quit(): void {
    this.leave(() => this.onQuit());
  }

  private leave(then: () => void): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    void this.slide.reverse().then(() => {
      // A sheet closed meanwhile (the machine stopped) runs no action of its own any more.
      if (!this.disposed) then();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.offSlide();
    this.slide.dispose();
  }
}

const slot = new OverlaySlot<StopSheetState>();

/** The resume/quit sheet of a stopped workout. */
export class DeviceStopDialog {
  static get isShown(): boolean {
    return slot.isShown;
  }

  /** The shown sheet (tests and the page's buttons). */
  static get state(): StopSheetState | null {
    return slot.state;
  }

  /** Does nothing while it is shown. */
  static show(onResume: () => void, onQuit: () => void): void {
    if (slot.isShown) return;
    slot.open(new StopSheetState(onResume, onQuit), (s) => <StopView state={s} />);
  }

  static close(): void {
    slot.close();
  }
}

function StopView({ state }: { state: StopSheetState }) {
  const offset = (1 - state.slide.value) * 100;
  return (
    <div
      data-testid="stop-sheet"
      style={{ ...fullScreen, background: WORKOUT_BACKGROUND, gap: 70, transform: `translateY(${offset}%)` }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <button type="button" style={imageButton} onClick={() => state.resume()}>
        <img src={assetImage('resume')} alt="" width={90} height={90} />
        <Span text="resume" style={{ fontSize: 16 }} />
      </button>
      <button type="button" style={imageButton} onClick={() => state.quit()}>
        <img src={assetImage('quit')} alt="" width={90} height={90} />
        <Span text="quit" style={{ fontSize: 16 }} />
      </button>
    </div>
  );
}

/*
 * Shows playback buttons over a workout screen for about four seconds and runs the caller's action
 * on a tap. `show` puts a new state object into the one module-wide slot; that state's timer first
 * fades the view and then closes it, while a button, a tap on the backdrop or a second `show`
 * closes it sooner. Every way out goes through the slot, which removes the view and disposes the
 * state, ending the timer.
 */
import { assetImage } from '../../../components/assets';
import { colorAtOpacity, WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { useTr } from '../../../components/span';
import { OverlaySlot } from './overlay-slot';
import { fullScreen, imageButton } from './workout-overlay-style';

/** What the playback controls show and run; previous and next appear only when asked. */
export interface PlayerControls {
  showNext: boolean;
  showPrevious: boolean;
  onNext: (() => void) | null;
  onPause: () => void;
  onPrevious: (() => void) | null;
}

/** The controls fade out from the third second and are gone at the fourth. */
export class PlayerControlsState {
  opacity = 1;
  private ticks = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(readonly controls: PlayerControls) {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.ticks += 1;
    // Changing the field draws nothing by itself, so the slot is refreshed; the view's 500 ms
    // transition then does the fade, done at about 3.5 s, before the removal on tick 4.
    if (this.ticks === 3) {
      this.opacity = 0;
      slot.refresh();
    } else if (this.ticks >= 4) {
      clearInterval(this.timer);
      PlayerControlDialog.close();
    }
  }

  /** One of the three buttons: its action, then the controls close. */
  tap(action: (() => void) | null): void {
    action?.();
    // The action may already have closed these controls or opened new ones in the slot; without
    // the check this tap would close the newer ones.
    if (slot.holds(this)) PlayerControlDialog.close();
  }

  dispose(): void {
    clearInterval(this.timer);
  }
}

const slot = new OverlaySlot<PlayerControlsState>();

/** The previous/pause/next controls over a workout screen. */
export class PlayerControlDialog {
  static get isShown(): boolean {
    return slot.isShown;
  }

  static get state(): PlayerControlsState | null {
    return slot.state;
  }

  /** Toggles the controls: a call while they are shown closes them. */
  static show(
    showNext: boolean,
    showPrevious: boolean,
    onNext: (() => void) | null,
    onPause: () => void,
    onPrevious: (() => void) | null,
  ): void {
    // The closing call drops its arguments, so showing new actions takes another call.
    if (slot.isShown) {
      slot.close();
      return;
    }
    slot.open(new PlayerControlsState({ showNext, showPrevious, onNext, onPause, onPrevious }), (s) => (
      <ControlsView state={s} />
    ));
  }

  static close(): void {
    slot.close();
  }
}

/**
 * A missing previous or next button leaves an empty box of this size, which keeps pause in the
 * centre.
 */
const place = { width: 70, height: 70 } as const;

/** `label`: the translation key of its name. */
function ControlButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  const name = useTr(label);
  return (
    <button
      type="button"
      aria-label={name}
      style={{ ...imageButton, ...place }}
      onClick={(e) => {
        // The backdrop closes the controls on a click; a bubbling click would also close any
        // controls the action had just opened.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={assetImage(image)} alt="" width={70} height={70} />
    </button>
  );
}

function ControlsView({ state }: { state: PlayerControlsState }) {
  const c = state.controls;
  return (
    <div
      data-testid="player-controls"
      style={{
        ...fullScreen,
        gap: 42,
        background: colorAtOpacity(WORKOUT_BACKGROUND, 0.8),
        opacity: state.opacity,
        transition: 'opacity 500ms',
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => PlayerControlDialog.close()}
    >
      {c.showPrevious ? (
        <ControlButton image="workout_prev" label="previous" onTap={() => state.tap(c.onPrevious)} />
      ) : (
        <div style={place} />
      )}
      <ControlButton image="workout_pause" label="pause" onTap={() => state.tap(c.onPause)} />
      {c.showNext ? (
        <ControlButton image="workout_next" label="next" onTap={() => state.tap(c.onNext)} />
      ) : (
        <div style={place} />
      )}
    </div>
  );
}

/*
 * Shows a full-screen progress ring for three seconds and then hands control back through a
 * callback. One interval advances a static millisecond count and asks the overlay entry to
 * rebuild, and each rebuild passes the new count to the view, which only draws it. The static
 * entry serves both as the "is shown" flag and as the identity a late finish is checked against.
 * The view keeps no state of its own.
 */
import { type OverlayEntry, overlay } from '../framework/overlay';
import { assetImage } from './assets';
import { isDarkTheme, KC } from './kit-theme';
import { Span } from './span';

export const PLAN_STEP_MS = 20;
export const PLAN_TOTAL_MS = 3000;

/**
 * The 3-second plan-building screen. At most one exists in the app; closed early, its
 * `onFinish` never runs.
 */
export class CreatePlanDialog {
  /**
   * Null exactly while no screen is up; close() resets it together with the timer.
   */
  private static entry: OverlayEntry | null = null;
  private static timer: ReturnType<typeof setInterval> | null = null;
  /** Milliseconds shown so far, in steps of 20. */
  static elapsedMs = 0;

  static get isShown(): boolean {
    return CreatePlanDialog.entry !== null;
  }

  /**
   * Covers the screen for 3 s, then closes and runs `onFinish`. With `holdUntil` the full ring
   * stays up after the 3 s until that promise settles; closed in the meantime, nothing runs.
   */
  static show(onFinish: () => void, holdUntil?: Promise<unknown>): void {
    // A second call while the screen is up is ignored, so its callback and promise are dropped.
    if (CreatePlanDialog.entry) return;
    CreatePlanDialog.elapsedMs = 0;
    const entry = overlay.insert(() => <CreatePlanView elapsedMs={CreatePlanDialog.elapsedMs} />);
    CreatePlanDialog.entry = entry;
    const finish = () => {
      // The promise may settle after this screen was closed, or after another one was opened.
      // Comparing with the captured entry keeps a stale finish from closing the newer screen.
      if (CreatePlanDialog.entry !== entry) return;
      // Closing comes first, so `onFinish` can call show() again without being turned away by the
      // entry check.
      CreatePlanDialog.close();
      onFinish();
    };
    CreatePlanDialog.timer = setInterval(() => {
      CreatePlanDialog.elapsedMs += PLAN_STEP_MS;
      if (CreatePlanDialog.elapsedMs >= PLAN_TOTAL_MS) {
        if (holdUntil === undefined) {
          finish();
          return;
        }
        // The ticking must end here, or every further 20 ms tick would attach another pair of
        // handlers to the promise.
        if (CreatePlanDialog.timer !== null) clearInterval(CreatePlanDialog.timer);
        CreatePlanDialog.timer = null;
        entry.markNeedsBuild();
        // A rejected promise finishes the screen just like a fulfilled one.
        void holdUntil.then(finish, finish);
        return;
      }
      entry.markNeedsBuild();
    }, PLAN_STEP_MS);
  }

  static close(): void {
    if (CreatePlanDialog.timer !== null) clearInterval(CreatePlanDialog.timer);
    CreatePlanDialog.timer = null;
    CreatePlanDialog.entry?.remove();
    CreatePlanDialog.entry = null;
  }
}

const RING = 175;
const STROKE = 10;

function CreatePlanView({ elapsedMs }: { elapsedMs: number }) {
  const dark = isDarkTheme();
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  // Share of the ring to fill: 1500 ms gives 0.5, so the dash covers half of the circumference.
  const value = Math.min(elapsedMs / PLAN_TOTAL_MS, 1);
  return (
    <div
      data-testid="create-plan-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        background: KC.secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 160, flex: 'none' }} />
      <Span text="building_plan" style={{ fontSize: 22, color: KC.textColor }} />
      <div style={{ height: 94, flex: 'none' }} />
      <div style={{ position: 'relative', width: RING, height: RING }}>
        <svg
          width={RING}
          height={RING}
          viewBox={`0 0 ${RING} ${RING}`}
          role="progressbar"
          aria-valuenow={Math.round(value * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={dark ? '#28272C' : '#F1F1F1'}
            strokeWidth={STROKE}
          />
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={KC.primary}
            strokeWidth={STROKE}
            strokeDasharray={`${length * value} ${length}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </svg>
        <img
          src={assetImage('building_plan', dark)}
          alt=""
          width={35}
          height={35}
          style={{ position: 'absolute', left: (RING - 35) / 2, top: (RING - 35) / 2 }}
        />
      </div>
    </div>
  );
}

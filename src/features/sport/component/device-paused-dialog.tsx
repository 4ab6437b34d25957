import { assetImage } from '../../../components/assets';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { Span } from '../../../components/span';
import { OverlaySlot } from './overlay-slot';
import { fullScreen, LABEL_GREY } from './workout-overlay-style';

const slot = new OverlaySlot<{ dispose(): void }>();

/** The paused screen of a treadmill paused on the machine; it goes when the machine resumes or stops. */
export class DevicePausedDialog {
  static get isShown(): boolean {
    return slot.isShown;
  }

  /** Does nothing while it is shown. */
  static show(): void {
    if (slot.isShown) return;
    slot.open({ dispose() {} }, () => <PausedView />);
  }

  static close(): void {
    slot.close();
  }
}

function PausedView() {
  return (
    <div
      data-testid="device-paused"
      style={{ ...fullScreen, background: WORKOUT_BACKGROUND, flexDirection: 'column' }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <img src={assetImage('coffee')} alt="" width={110} height={110} />
      <Span text="paused" style={{ color: '#FFFFFF', fontSize: 27, margin: '16px 0 20px' }} />
      <Span text="resume_tips" style={{ color: LABEL_GREY, fontSize: 16 }} />
    </div>
  );
}

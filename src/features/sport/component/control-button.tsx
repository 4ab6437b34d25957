import { useEffect, useReducer, useRef } from 'react';
import { assetImage } from '../../../components/assets';
import { tr } from '../../../utils/lang-util';
import { type PressActions, PressGesture } from './press-gesture';

export interface ControlButtonProps extends PressActions {
  /** A picture's name; without one the button shows `label`. */
  image?: string;
  /** The text shown without a picture; with one, the translation key of the button's name. */
  label?: string;
  testId?: string;
}

/** A press-and-hold button of the manual control page, red while pressed. */
export function ControlButton({ image, label, testId, ...actions }: ControlButtonProps) {
  const latest = useRef(actions);
  latest.current = actions;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const gesture = useRef<PressGesture | null>(null);
  gesture.current ??= new PressGesture(() => latest.current, redraw);
  const g = gesture.current;
  useEffect(() => () => g.dispose(), [g]);
  return (
    <button
      type="button"
      aria-label={image && label ? tr(label) : undefined}
      data-testid={testId}
      data-pressed={g.pressed}
      onPointerDown={(e) => {
        e.stopPropagation();
        // A press that slides off still ends here, so a hold never runs on unseen.
        try {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        } catch {}
        g.down();
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        g.up();
      }}
      onPointerCancel={() => g.cancel()}
      onClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        width: image ? 48 : 55,
        height: 48,
        borderRadius: 5,
        border: 0,
        padding: 0,
        flex: 'none',
        background: g.color,
        color: '#999999',
        fontSize: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      {image ? (
        <img src={assetImage(image)} alt="" draggable={false} style={{ width: 24, height: 24 }} />
      ) : (
        (label ?? '')
      )}
    </button>
  );
}

/*
 * Draws a horizontal slider and turns pointer and arrow-key input into values. The position shown
 * comes from the `value` prop alone, so the owner must pass each reported value back for the thumb
 * to move. A drag runs from pointer down through moves to up or cancel, with the latest value held
 * in a ref between events; a key press is a complete change in itself.
 */
import { useRef } from 'react';
import { SLIDE_HEIGHT, slideFillWidth, slideValueAt } from './shapes';
import { useTr } from './span';

export interface KvSlideProps {
  /** 0 to `maxValue`; the owner keeps it and rebuilds the slider with each new value. */
  value: number;
  progressColor: string;
  backgroundColor: string;
  /**
   * Called on press, on each move of a drag and on arrow keys.
   */
  onChanged: (value: number) => void;
  /**
   * In pixels; used both to draw the bar and to turn a pointer position into a value, so the two
   * agree.
   */
  width: number;
  maxValue?: number;
  /**
   * Called once when a drag ends or is cancelled, and after each arrow key; suits work too heavy
   * for every move.
   */
  onChangeEnd?: (value: number) => void;
  /** Translation key of its name: what it sets. */
  label?: string;
  /** What an arrow key moves it by; a hundredth of `maxValue` by default. */
  keyStep?: number;
}

const R = SLIDE_HEIGHT / 2;

/** A thick 30 px slider whose filled part ends in a round thumb with a grip mark. */
export function KvSlide({
  value,
  progressColor,
  backgroundColor,
  onChanged,
  width,
  maxValue = 100,
  onChangeEnd,
  label,
  keyStep,
}: KvSlideProps) {
  // The latest value of the drag in progress, or null when there is none. A ref is enough because
  // nothing drawn depends on it.
  const last = useRef<number | null>(null);
  // Also places the thumb, whose right edge meets the end of the fill: with a 30 px slider, a fill
  // of 100 puts the thumb from 70 to 100.
  const fill = slideFillWidth(value, maxValue, width);
  // Measures from the slider's own left edge: a pointer at 140 on a slider starting at 40 gives
  // 100.
  const at = (e: React.PointerEvent<HTMLDivElement>) =>
    slideValueAt(e.clientX - e.currentTarget.getBoundingClientRect().left, maxValue, width);
  const step = keyStep ?? maxValue / 100;
  const name = useTr(label ?? '');
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={name || undefined}
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      onPointerDown={(e) => {
        // Capture keeps moves and the release coming here after the pointer leaves the bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        last.current = at(e);
        onChanged(last.current);
      }}
      onPointerMove={(e) => {
        // Ignores a pointer that merely hovers, with no press before it.
        if (last.current === null) return;
        last.current = at(e);
        onChanged(last.current);
      }}
      onPointerUp={() => {
        if (last.current === null) return;
        const v = last.current;
        // Cleared before the callback, so a later up or cancel of the same drag reports nothing.
        last.current = null;
        onChangeEnd?.(v);
      }}
      onPointerCancel={() => {
        // A cancelled drag ends like a released one, since its values have already gone out
        // through `onChanged`.
        if (last.current === null) return;
        const v = last.current;
        last.current = null;
        onChangeEnd?.(v);
      }}
      onKeyDown={(e) => {
        const d =
          e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? step
            : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
              ? -step
              : 0;
        if (d === 0) return;
        // Steps from the owner's value and stays in range: 99.5 plus a step of 1 gives 100, not
        // 100.5.
        const v = Math.min(Math.max(value + d, 0), maxValue);
        onChanged(v);
        onChangeEnd?.(v);
      }}
      style={{
        position: 'relative',
        width,
        height: SLIDE_HEIGHT,
        borderRadius: R,
        overflow: 'hidden',
        background: backgroundColor,
        touchAction: 'none',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <div
        data-testid="kv-slide-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: fill,
          height: SLIDE_HEIGHT,
          borderRadius: R,
          background: progressColor,
        }}
      />
      <div
        data-testid="kv-slide-thumb"
        style={{
          position: 'absolute',
          left: fill - SLIDE_HEIGHT,
          top: 0,
          width: SLIDE_HEIGHT,
          height: SLIDE_HEIGHT,
          borderRadius: R,
          background: progressColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 3, height: 12, background: 'rgba(255, 255, 255, 0.5)' }} />
      </div>
    </div>
  );
}

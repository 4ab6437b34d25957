/*
 * Draws a ruler in a native scroll box and turns its scroll offset into an integer value. Scroll
 * events update the drawn position and report the value; when scrolling ends, `idle` either snaps
 * to the value's exact offset or leaves that to the last finger's release. Snaps and sweeps to a
 * new initial value both go through `animateTo`, whose writes come back as scroll events and are
 * reported like a drag. Listeners, timers and animation frames share one mutable ref, so changing
 * it renders nothing. The wrapper lays a text over the ruler and keeps it in step with the
 * reported values.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KVLog } from '../plugin/kv-log';
import {
  decelerate,
  GRID_PX,
  GridType,
  gridTicks,
  gridTypeOf,
  linear,
  rulerLayout,
  rulerOffsetOf,
  rulerStartOffset,
  rulerValueAt,
} from './ruler';
import { useTr } from './span';

/**
 * `viewWidth` and `viewHeight` are the real width and height of the box in both orientations; the
 * ruler picks the one along its axis itself.
 */
export interface HorizontalNumberPickerProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  viewWidth: number;
  viewHeight: number;
  horizontal: boolean;
  onSelectedChanged: (value: number) => void;
  scaleColor: string;
  indicatorColor: string;
  indicatorLength: number;
  /**
   * Length in px of the long ticks, which are drawn in `scaleColor`.
   */
  scaleSize: number;
  /**
   * Length in px of the short ticks, which have a fixed colour.
   */
  minScaleSize: number;
  /** Any change also moves the ruler to `initialValue`, like a new initial value does. */
  moveKey?: number;
  /** Translation key of its name. */
  labelKey: string;
}

const SHORT_TICK = '#8E99A0';
const SNAP_MS = 200;
/** Without scroll-end events, the list counts as idle this long after its last move. */
const IDLE_MS = 150;

/**
 * Draws one grid cell of the ruler, `GRID_PX` long on the scroll axis and `cross` px on the other.
 * Ticks grow up from the bottom edge of a horizontal ruler and rightwards from the left edge of a
 * vertical one, the same edges the indicator starts from.
 */
function NumberPickerItem({
  type,
  horizontal,
  cross,
  scaleColor,
  scaleSize,
  minScaleSize,
}: {
  type: GridType;
  horizontal: boolean;
  cross: number;
  scaleColor: string;
  scaleSize: number;
  minScaleSize: number;
}) {
  const w = horizontal ? GRID_PX : cross;
  const h = horizontal ? cross : GRID_PX;
  return (
    <svg width={w} height={h} style={{ display: 'block' }} aria-hidden>
      {gridTicks(type).map((t) => {
        const len = t.long ? scaleSize : minScaleSize;
        const stroke = t.long ? scaleColor : SHORT_TICK;
        const sw = t.long ? 2 : 1;
        return horizontal ? (
          <line key={t.at} x1={t.at} y1={h} x2={t.at} y2={h - len} stroke={stroke} strokeWidth={sw} />
        ) : (
          <line key={t.at} x1={0} y1={t.at} x2={len} y2={t.at} stroke={stroke} strokeWidth={sw} />
        );
      })}
    </svg>
  );
}

/**
 * A ruler dragged along its axis to choose an integer, 11 px per unit. It reports the value
 * under the indicator whenever it moves and, once the user lets go and the list is idle,
 * settles exactly on that value. It never reports its initial value.
 */
export function HorizontalNumberPicker(p: HorizontalNumberPickerProps) {
  const name = useTr(p.labelKey);
  const { minValue, maxValue, horizontal } = p;
  const extent = horizontal ? p.viewWidth : p.viewHeight;
  const cross = horizontal ? p.viewHeight : p.viewWidth;
  const layout = rulerLayout(minValue, maxValue, extent);
  const el = useRef<HTMLDivElement | null>(null);
  const [pos, setPos] = useState(() => rulerStartOffset(p.initialValue, minValue, maxValue));
  // Working state of the gesture and animation code. `last` is the offset last handled,
  // `programmatic` is true while a move of our own runs, and `pendingSnap` marks a snap put off
  // until the fingers lift.
  const r = useRef({
    last: pos,
    fingers: 0,
    pendingSnap: false,
    programmatic: false,
    frame: 0,
    idle: 0 as ReturnType<typeof setTimeout> | 0,
    sweep: 0 as ReturnType<typeof setTimeout> | 0,
    movedAt: 0,
  });
  const props = useRef(p);
  // Renewed on each render, because the listeners are attached once per orientation and would
  // otherwise keep calling an old `onSelectedChanged`.
  props.current = p;

  const read = () => (el.current ? (horizontal ? el.current.scrollLeft : el.current.scrollTop) : 0);
  const write = (v: number) => {
    if (!el.current) return;
    if (horizontal) el.current.scrollLeft = v;
    else el.current.scrollTop = v;
  };

  // Clearing the flag together with the frame matters: with `programmatic` left true, `idle` would
  // ignore the end of the user's next scroll.
  const stopAnimation = () => {
    cancelAnimationFrame(r.current.frame);
    r.current.programmatic = false;
  };

  /** A move of our own: it reports values as it goes but never snaps. */
  const animateTo = (target: number, ms: number, curve: (t: number) => number) => {
    // A running move must end first, or two frame loops would write competing offsets.
    stopAnimation();
    const from = read();
    const start = performance.now();
    r.current.programmatic = true;
    const step = () => {
      // Progress comes from elapsed time, not from a frame count, so slow frames don't lengthen
      // the move. The cap at 1 makes the last write land on the target: 210 ms into a 200 ms move
      // counts as 1, not 1.05.
      const t = Math.min((performance.now() - start) / ms, 1);
      write(from + (target - from) * curve(t));
      if (t < 1) r.current.frame = requestAnimationFrame(step);
      else r.current.frame = requestAnimationFrame(() => (r.current.programmatic = false));
    };
    r.current.frame = requestAnimationFrame(step);
  };

  // Converts the offset to the value under the indicator and back to that value's exact offset,
  // then glides there.
  const snap = () => {
    r.current.pendingSnap = false;
    const { minValue: min } = props.current;
    const target = rulerOffsetOf(rulerValueAt(read(), min), min);
    // The tolerance ends the cycle: a finished snap can bring another idle, which finds the ruler
    // in place and starts no new move.
    if (Math.abs(target - read()) > 0.01) animateTo(target, SNAP_MS, decelerate);
  };

  const idle = () => {
    // The end of a sweep or a snap must not start a further snap.
    if (r.current.programmatic) return;
    // A finger resting on the ruler keeps it where it is; `onTouchEnd` catches up on the snap once
    // the last finger is gone.
    if (r.current.fingers > 0) r.current.pendingSnap = true;
    else snap();
  };

  // the listeners read the newest props through refs
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    // Puts a newly mounted or turned ruler at its known offset before the listeners exist. The
    // scroll event that follows finds the offset equal to `last`, so the initial value is not
    // reported.
    write(r.current.last);
    const node = el.current;
    if (!node) return;
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      // Noted before the early return below, so any scroll event counts as movement for the check
      // after a touch.
      r.current.movedAt = performance.now();
      const now = read();
      setPos(now);
      // No change of offset, so there is nothing to report.
      if (now === r.current.last) return;
      r.current.last = now;
      props.current.onSelectedChanged(rulerValueAt(now, props.current.minValue));
      if (!hasScrollEnd) {
        clearTimeout(r.current.idle);
        // Each move restarts the wait, so `idle` runs only after a pause of `IDLE_MS`.
        r.current.idle = setTimeout(idle, IDLE_MS);
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      r.current.fingers = e.touches.length;
      // a finger stops our own move as it would stop a fling
      if (r.current.programmatic) stopAnimation();
    };
    const onTouchEnd = (e: TouchEvent) => {
      r.current.fingers = e.touches.length;
      // Another finger is still down, so the ruler is still held.
      if (r.current.fingers !== 0) return;
      if (r.current.pendingSnap) {
        snap();
        return;
      }
      // a finger that stopped a fling and lets go without moving brings no scroll end: snap
      // once the list has stayed still for a moment
      clearTimeout(r.current.idle);
      // Uses the same timer handle as the fallback in `onScroll`, so without scroll-end events a
      // fling's next move replaces this wait with its own.
      r.current.idle = setTimeout(() => {
        // Checked again when the timer fires, since much can happen meanwhile. If the finger lifts
        // at 1000 ms and a fling still moved the list at 1100 ms, then at 1150 ms only 50 ms have
        // been still and the snap is left to the end of that fling.
        if (r.current.fingers === 0 && !r.current.programmatic && performance.now() - r.current.movedAt >= IDLE_MS)
          snap();
      }, IDLE_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) node.addEventListener('scrollend', idle);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    const state = r.current;
    // Runs on unmount and also when the orientation changes, before the listeners are attached for
    // the new axis.
    return () => {
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', idle);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      cancelAnimationFrame(state.frame);
      clearTimeout(state.idle);
      // a ruler that goes away drops its pending second move
      clearTimeout(state.sweep);
    };
  }, [horizontal]);

  // a new initial value: sweep to the start, then to the new value
  const shown = useRef({ initialValue: p.initialValue, moveKey: p.moveKey });
  // Has no dependency list, so it runs after every render; the comparison with `shown` lets it act
  // on real changes only. On the first render both sides are equal and no sweep starts.
  useEffect(() => {
    if (shown.current.initialValue === p.initialValue && shown.current.moveKey === p.moveKey) return;
    shown.current = { initialValue: p.initialValue, moveKey: p.moveKey };
    const target = rulerStartOffset(p.initialValue, minValue, maxValue);
    KVLog.d(`ruler to ${p.initialValue} from ${minValue} (${p.initialValue - minValue} units)`);
    // The way back to offset 0 takes 50 ms. The second move starts 200 ms after the change and
    // takes 200 ms more, so the ruler arrives after about 400 ms.
    animateTo(0, 50, linear);
    // A newer value arriving within those 200 ms drops the older target; otherwise the ruler would
    // still travel to it.
    clearTimeout(r.current.sweep);
    r.current.sweep = setTimeout(() => animateTo(target, 200, linear), 200);
  });

  // Only cells near the visible part are built. Index 0 stands for the leading padding, so real
  // cells start at 1. With a padding of 150 and an offset of 370, (370 - 150) / 11 = 20, and cell
  // 20 covers 359 to 370, just before the visible edge.
  const firstBuilt = Math.max(1, Math.floor((pos - layout.paddingItemWidth) / GRID_PX));
  // The padding is not subtracted here, so the range runs past the far edge. The last index is the
  // trailing padding, hence the cap at the count minus 2.
  const lastBuilt = Math.min(layout.listViewItemCount - 2, Math.ceil((pos + extent) / GRID_PX) + 1);
  const items = [];
  for (let i = firstBuilt; i <= lastBuilt; i++) {
    const at = layout.paddingItemWidth + (i - 1) * GRID_PX;
    // Three items are two paddings and a single cell, which is drawn as a first cell instead of
    // asking `gridTypeOf`.
    const type = layout.listViewItemCount === 3 ? GridType.first : gridTypeOf(i, layout.listViewItemCount);
    items.push(
      <div
        key={i}
        style={{ position: 'absolute', [horizontal ? 'left' : 'top']: at, [horizontal ? 'top' : 'left']: 0 }}
      >
        <NumberPickerItem
          type={type}
          horizontal={horizontal}
          cross={cross}
          scaleColor={p.scaleColor}
          scaleSize={p.scaleSize}
          minScaleSize={p.minScaleSize}
        />
      </div>,
    );
  }
  // The full scroll length has to be set by hand, since the absolutely placed cells add nothing to
  // the size of their parent.
  const length = 2 * layout.paddingItemWidth + (layout.listViewItemCount - 2) * GRID_PX;
  return (
    <div style={{ position: 'relative', width: p.viewWidth, height: p.viewHeight }}>
      <div
        ref={el}
        data-testid="kv-ruler"
        role="slider"
        aria-label={name}
        // a scroll area the keyboard can reach
        tabIndex={0}
        aria-orientation={horizontal ? 'horizontal' : 'vertical'}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={rulerValueAt(pos, minValue)}
        style={{
          width: p.viewWidth,
          height: p.viewHeight,
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          scrollbarWidth: 'none',
          overscrollBehavior: 'none',
          touchAction: horizontal ? 'pan-x' : 'pan-y',
        }}
      >
        <div style={{ position: 'relative', width: horizontal ? length : cross, height: horizontal ? cross : length }}>
          {items}
        </div>
      </div>
      <div
        aria-hidden
        style={
          horizontal
            ? {
                position: 'absolute',
                left: p.viewWidth / 2 - 1,
                bottom: 0,
                width: 2,
                height: p.indicatorLength,
                background: p.indicatorColor,
                pointerEvents: 'none',
              }
            : {
                position: 'absolute',
                top: p.viewHeight / 2 - 1,
                left: 0,
                height: 2,
                width: p.indicatorLength,
                background: p.indicatorColor,
                pointerEvents: 'none',
              }
        }
      />
    </div>
  );
}

export interface HorizontalNumberPickerWrapperProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  viewWidth: number;
  viewHeight: number;
  unit: string;
  onSelectedChanged: (value: number) => void;
  valueFormatter: (value: number) => string;
  valueTextColor: string;
  scaleColor: string;
  indicatorColor: string;
  indicatorLength: number;
  unitTextColor?: string;
  horizontal?: boolean;
  moveKey?: number;
  /** Translation key of its name. */
  labelKey: string;
}

/** The ruler with the big value text and a unit line beside its indicator. */
export function HorizontalNumberPickerWrapper(p: HorizontalNumberPickerWrapperProps) {
  const horizontal = p.horizontal ?? true;
  const [selected, setSelected] = useState(p.initialValue);
  const shown = useRef({ initialValue: p.initialValue, moveKey: p.moveKey });
  // Resets the text during rendering, so the old number is not painted once more beside a new
  // initial value. The ref is updated before the state is set, so the repeated render finds no
  // difference and the loop ends.
  if (shown.current.initialValue !== p.initialValue || shown.current.moveKey !== p.moveKey) {
    shown.current = { initialValue: p.initialValue, moveKey: p.moveKey };
    setSelected(p.initialValue);
  }
  // Keeps the text clear of the indicator. A horizontal ruler of 300 x 120 with an indicator of 60
  // puts it at left 170, top 50.
  const place = horizontal
    ? { left: p.viewWidth / 2 + 20, top: p.viewHeight - p.indicatorLength - 10 }
    : { left: p.viewWidth / 2, top: p.viewHeight / 2 - 60 };
  return (
    <div style={{ position: 'relative', width: p.viewWidth, height: p.viewHeight }}>
      <HorizontalNumberPicker
        initialValue={p.initialValue}
        minValue={p.minValue}
        maxValue={p.maxValue}
        viewWidth={p.viewWidth}
        viewHeight={p.viewHeight}
        horizontal={horizontal}
        scaleColor={p.scaleColor}
        indicatorColor={p.indicatorColor}
        indicatorLength={p.indicatorLength}
        scaleSize={43}
        minScaleSize={33}
        moveKey={p.moveKey}
        labelKey={p.labelKey}
        onSelectedChanged={(v) => {
          // Also called for the values passed during a sweep or a snap, so caller and text both
          // see intermediate numbers before the final one.
          p.onSelectedChanged(v);
          setSelected(v);
        }}
      />
      <div
        style={{
          position: 'absolute',
          ...place,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <span
          data-testid="kv-ruler-value"
          style={{
            fontSize: 50,
            fontWeight: 700,
            fontFamily: '"Circular Medium", var(--kv-font)',
            color: p.valueTextColor,
            lineHeight: 1.1,
          }}
        >
          {p.valueFormatter(selected)}
        </span>
        <span style={{ fontSize: 14, color: p.unitTextColor ?? '#3995FF' }}>{` ${p.unit}`}</span>
      </div>
    </div>
  );
}

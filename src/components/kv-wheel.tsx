import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FixedExtentScrollController } from './fixed-extent-scroll-controller';
import { KC } from './kit-theme';
import { useTr } from './span';
import { wheelIndexAt } from './wheel-cascade';

export interface WheelProps {
  controller: FixedExtentScrollController;
  count: number;
  itemExtent: number;
  height: number;
  width: number | string;
  onSelectedItemChanged: (index: number) => void;
  renderRow: (index: number) => ReactNode;
  /** A curved wheel: the toolkit's diameter ratio and perspective; flat when none. */
  curve?: { diameterRatio: number; perspective: number };
  /** Its name: a translation key, or a text shown as it is. */
  label?: string;
  style?: CSSProperties;
}

/** Rows beyond the view that are built in advance, so a fling lands on built rows. */
const BUILT_AHEAD = 12;

/**
 * One wheel: a vertical list that comes to rest on whole rows (CSS scroll snap), reporting
 * each change of the middle row. Rows are built as they come near the view.
 */
export function Wheel({
  controller,
  count,
  itemExtent,
  height,
  width,
  onSelectedItemChanged,
  renderRow,
  curve,
  label,
  style,
}: WheelProps) {
  const el = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(() => Math.max(controller.offset, 0));
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;
  const pad = (height - itemExtent) / 2;
  const name = useTr(label ?? '');

  // the wheel attaches once; a new extent or count comes with a new wheel
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    controller.attach(node, itemExtent);
    node.scrollTop = controller.offset;
    controller.selectedItem = wheelIndexAt(node.scrollTop, itemExtent, count);
    return () => controller.detach(node);
  }, [controller]);

  const onScroll = () => {
    const node = el.current;
    if (!node) return;
    controller.offset = node.scrollTop;
    setTop(node.scrollTop);
    const i = wheelIndexAt(node.scrollTop, itemExtent, count);
    if (i !== controller.selectedItem) {
      controller.selectedItem = i;
      report.current(i);
    }
  };

  const first = Math.max(0, Math.floor((top - pad) / itemExtent) - BUILT_AHEAD);
  const last = Math.min(count - 1, Math.ceil((top + height) / itemExtent) + BUILT_AHEAD);
  const rows: ReactNode[] = [];
  // every row is a snap position; only rows near the view are built
  for (let i = 0; i < count; i++) {
    const built = i >= first && i <= last;
    const centre = pad + i * itemExtent + itemExtent / 2 - top - height / 2;
    let transform: string | undefined;
    let opacity = 1;
    if (curve && built) {
      const radius = (height * curve.diameterRatio) / 2;
      const angle = centre / radius;
      // a row the wheel's edge would cut is not shown: the drum's face ends at whole rows
      const reach = Math.abs(radius * Math.sin(angle)) + (itemExtent / 2) * Math.cos(angle);
      if (Math.abs(angle) >= Math.PI / 2 || reach > height / 2) opacity = 0;
      // on a drum a row sits at R·sin(θ) from the middle, not at its flat distance
      transform = `translateY(${radius * Math.sin(angle) - centre}px) perspective(${1 / curve.perspective}px) rotateX(${-angle}rad)`;
    }
    rows.push(
      <div
        key={i}
        data-row={i}
        role="option"
        aria-selected={i === controller.selectedItem}
        // a row not built yet has nothing to name: it is left out until it comes near
        aria-hidden={built ? undefined : true}
        tabIndex={-1}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad + i * itemExtent,
          height: itemExtent,
          scrollSnapAlign: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform,
          opacity,
        }}
      >
        {built && renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={el}
      role="listbox"
      aria-label={name || undefined}
      // a wheel is a scroll area: reachable by keyboard, where the arrow keys move it
      tabIndex={0}
      data-testid="kv-wheel"
      onScroll={onScroll}
      onKeyDown={(e) => {
        // one row per key, as a finger's flick of one row
        const by = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (by === 0 || count === 0) return;
        e.preventDefault();
        // from where the wheel stands now: a key pressed again before its scroll event has come
        // goes on from the row the last key moved to
        const at = el.current ? wheelIndexAt(el.current.scrollTop, itemExtent, count) : controller.selectedItem;
        controller.animateToItem(Math.min(Math.max(at + by, 0), count - 1));
      }}
      style={{
        width,
        height,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        position: 'relative',
        flex: 'none',
        ...style,
      }}
    >
      <div style={{ position: 'relative', height: count * itemExtent + 2 * pad }}>{rows}</div>
    </div>
  );
}

/**
 * Moves a wheel to `index` once after its first frame. An index outside the list shows the
 * nearest end without a report, so a stored value is not rewritten by opening the picker.
 */
export function useMoveAfterFirstFrame(
  controller: FixedExtentScrollController | undefined,
  index: number,
  count: number,
): void {
  const at = useRef({ index, count });
  at.current = { index, count };
  useEffect(() => {
    if (!controller) return;
    const id = requestAnimationFrame(() => {
      const { index: i, count: n } = at.current;
      const shown = Math.min(Math.max(i, 0), Math.max(n - 1, 0));
      if (shown !== i) controller.selectedItem = shown;
      controller.animateToItem(shown);
    });
    return () => cancelAnimationFrame(id);
  }, [controller]);
}

/** The rounded bar behind the middle row of the wheels. */
export function SelectedBar({ width, children }: { width: number | string; children?: ReactNode }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width,
        height: 35,
        transform: 'translate(-50%, -50%)',
        borderRadius: 10,
        background: KC.selectedPickerIndexColor,
      }}
    >
      {children}
    </div>
  );
}

import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../provider/kv-color';
import { AnimationController } from '../animation-controller';
import { colorAtOpacity } from '../kit-theme';
import type { ChartTooltip } from './chart-text';

/** Every change of a chart's data runs over this long, linearly. */
export const CHART_ANIMATION_MS = 150;

/**
 * The values to draw now: on a change they move linearly from what was drawn to the new values;
 * a change in the number of values jumps.
 */
export function useChartTween(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState<readonly number[]>(target);
  const shownRef = useRef(target);
  const key = target.join(',');
  useEffect(() => {
    const from = shownRef.current;
    const to = key === '' ? [] : key.split(',').map(Number);
    if (from.length !== to.length) {
      shownRef.current = to;
      setShown(to);
      return;
    }
    const c = new AnimationController(CHART_ANIMATION_MS);
    const step = () => {
      const t = c.value;
      const now = to.map((v, i) => from[i] + (v - from[i]) * t);
      shownRef.current = now;
      setShown(now);
    };
    const off = c.subscribe(step);
    void c.forward();
    return () => {
      off();
      c.dispose();
    };
  }, [key]);
  return shown.length === target.length ? shown : target;
}

/**
 * The drawn width: `fixed` when finite, else the measured width of `ref`'s element, which
 * the chart lays out as wide as its parent allows.
 */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, fixed: number | undefined): number {
  const bounded = fixed !== undefined && Number.isFinite(fixed);
  const [w, setW] = useState(bounded ? fixed : 0);
  useLayoutEffect(() => {
    if (bounded) return;
    const el = ref.current;
    if (!el) return;
    const measure = () => setW(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, bounded]);
  return bounded ? fixed : w;
}

/** The box style of a chart of `width`, or as wide as the parent allows. */
export const boxWidth = (width: number | undefined): number | string =>
  width !== undefined && Number.isFinite(width) ? width : '100%';

/** The tooltip box of a touched point: colour at 80 %, a bold white value line and a light second line. */
export function ChartTooltipBox({
  tip,
  x,
  y,
  color,
  style,
}: {
  tip: ChartTooltip;
  x: number;
  y: number;
  color: string;
  style?: CSSProperties;
}) {
  const shift = tip.align === 'left' ? '0%' : tip.align === 'right' ? '-100%' : '-50%';
  return (
    <div
      data-testid="chart-tooltip"
      style={{
        position: 'absolute',
        left: x,
        top: y,
        transform: `translate(${shift}, calc(-100% - 8px))`,
        background: colorAtOpacity(color, 0.8),
        borderRadius: 4,
        padding: '4px 8px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        fontSize: 12,
        lineHeight: 1.3,
        zIndex: 2,
        ...style,
      }}
    >
      <div style={{ color: '#fff', fontWeight: 700 }}>{tip.title}</div>
      {tip.subtitle !== '' && <div style={{ color: '#F5F5F5', fontWeight: 400 }}>{tip.subtitle}</div>}
    </div>
  );
}

export const css = cssColor;

let gradientIds = 0;
/** A document-unique id for a chart's gradients and clip paths. */
export function useChartId(prefix: string): string {
  const [id] = useState(() => `${prefix}-${++gradientIds}`);
  return id;
}

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, KVColor } from '../provider/kv-color';
import './kit-styles';
import { dashSegments, myClipperPath } from './shapes';
import { type Ripple, WaterRippleClock } from './water-ripple-clock';

/** Circles in the primary colour that grow from the centre and fade, one starting every second. */
export function WaterRipples() {
  const [color] = useState(() => cssColor(KVColor.primary));
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  useEffect(() => {
    const clock = new WaterRippleClock(setRipples);
    clock.start();
    return () => clock.dispose();
  }, []);
  return (
    <div
      data-testid="water-ripples"
      style={{ position: 'relative', width: 255, height: 255, overflow: 'hidden', flex: 'none' }}
    >
      {ripples.map((r) => (
        <div key={r.id} className="kv-ripple" style={{ background: color }} />
      ))}
    </div>
  );
}

/** Clips its content to a box whose bottom edge curves down to 20 px above the bottom. */
export function MyClipper({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The observer's first report comes after the first layout and before the first paint: the
  // clip is set from the size the layout already has, with no layout of its own and no render.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      const w = box?.inlineSize ?? entry.contentRect.width;
      const h = box?.blockSize ?? entry.contentRect.height;
      el.style.clipPath = `path('${myClipperPath(w, h)}')`;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** A horizontal dashed line: 5 px dashes with 3 px gaps, square ends. */
export function DashLine({ size, color }: { size: { width: number; height: number }; color: string }) {
  return (
    <svg
      data-testid="dash-line"
      width={size.width}
      height={size.height}
      style={{ display: 'block' }}
      aria-hidden="true"
    >
      {dashSegments(size.width).map((d) => (
        <rect key={d.x} x={d.x} y={0} width={d.length} height={size.height} fill={color} />
      ))}
    </svg>
  );
}

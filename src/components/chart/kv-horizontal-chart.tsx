/*
 * Draws a training's sections as flat-topped bars with a gradient below each top edge, and
 * optionally a tooltip and a bubble with the current value. HorizontalChartModel computes
 * positions, colours and texts from the data, the box size and the user's units; the component
 * animates the bar tops and renders the result. Touching sets an index that selects the tooltip,
 * and releasing or leaving clears it. The bubble doesn't depend on touch, as it follows
 * `timeProportion`.
 */
import { useState } from 'react';
import type { HorizontalChartSpot } from '../../model/horizontal-chart-spot';
import { User } from '../../model/user';
import { cssColor } from '../../provider/kv-color';
import { LangUtil } from '../../utils/lang-util';
import { colorAtOpacity } from '../kit-theme';
import { useTr } from '../span';
import { useChartId, useChartTween } from './chart-hooks';
import { HorizontalChartModel } from './horizontal-chart-model';

export interface KVHorizontalChartProps {
  data: HorizontalChartSpot;
  width: number;
  /** Sections before it are grey. */
  currentSection?: number;
  /** The text of the bubble's value. */
  currentValue?: string | null;
  /**
   * In pixels; bars outside this height are clipped, whereas the tooltip and the bubble may extend
   * beyond it.
   */
  horizontalChartHeight?: number;
  /** Touching a bar shows its tooltip. */
  isBarTouchData?: boolean;
  /** The bubble with the current value is shown. */
  isShowSlopeBlock?: boolean;
  /** Elapsed fraction of the total time; places the bubble. */
  timeProportion?: number;
}

/** The section profile of a training: one bar per section, as wide as its time and as tall as its value. */
export function KVHorizontalChart({
  data,
  width,
  currentSection = 0,
  currentValue = null,
  horizontalChartHeight = 30,
  isBarTouchData = false,
  isShowSlopeBlock = false,
  timeProportion = 0,
}: KVHorizontalChartProps) {
  // the user's units are read once, when the chart is created
  const [user] = useState(() => User.cached());
  // Index of the touched bar, or -1 for none.
  const [touched, setTouched] = useState(-1);
  // SVG ids are shared by the whole document, so the gradients and the clip path carry this prefix
  // to keep charts on one page from using each other's.
  const id = useChartId('kv-profile');
  useTr(data.unitKey);
  useTr(data.valueUnitKey);
  const h = horizontalChartHeight;
  // Built anew on each render, so a new section, size or set of data takes effect at once. Units
  // fall back to 0 when no user is cached.
  const model = new HorizontalChartModel(data, {
    width,
    height: h,
    currentSection,
    units: user?.units ?? 0,
    tr: (k) => LangUtil.tr(k),
  });
  const bars = model.bars();
  // Only the tops are animated; x and width jump straight to their new values. This hook has to
  // stay above the early return below, since React needs the same hooks in the same order on every
  // render.
  const tops = useChartTween(bars.map((b) => b.top));
  // An empty model still yields a box of full size, so the surrounding layout doesn't shift when
  // data arrives.
  if (model.isEmpty) return <div data-testid="kv-horizontal-chart" style={{ width, height: h }} />;
  const touchAt = (e: React.PointerEvent<HTMLDivElement>) => {
    // The pointer handlers are always attached, so this check is what turns touching off.
    if (!isBarTouchData) return;
    // The plot has no margins, so the offset from the box's left edge is already the x the model
    // expects.
    setTouched(model.barAt(e.clientX - e.currentTarget.getBoundingClientRect().left));
  };
  // Shared by release, cancel and leave: a tooltip lasts only as long as the touch.
  const end = () => setTouched(-1);
  // Its position further down uses the bar's final top, not the animated one, so it doesn't move
  // during the animation.
  const tip = touched >= 0 ? model.tooltip(touched) : null;
  const bubble = isShowSlopeBlock ? model.bubble(timeProportion, currentValue) : null;
  return (
    <div
      data-testid="kv-horizontal-chart"
      style={{ position: 'relative', width, height: h, touchAction: isBarTouchData ? 'pan-y' : undefined }}
      onPointerDown={touchAt}
      onPointerMove={(e) => e.buttons > 0 && touchAt(e)}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      <svg width={width} height={h} style={{ display: 'block', overflow: 'visible' }}>
        <defs>
          {bars.map((b) => (
            <linearGradient key={b.index} id={`${id}-${b.index}`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={cssColor(b.color)} stopOpacity={64 / 255} />
              <stop offset="1" stopColor={cssColor(b.color)} stopOpacity={0} />
            </linearGradient>
          ))}
          <clipPath id={`${id}-box`}>
            <rect x={0} y={0} width={width} height={h} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${id}-box)`}>
          {bars.map((b, i) => {
            // `top` is the bar's height above the bottom edge. With h = 30 and top = 20, the solid
            // 3 px cap covers y 10 to 13 and the gradient the 17 px below it. With a top under 3
            // the gradient's height is held at 0, and the clip path cuts off the part of the cap
            // that sticks out below the box.
            const top = tops[i] ?? b.top;
            // A section without width would otherwise add two invisible rectangles.
            if (b.width <= 0) return null;
            return (
              <g key={b.index}>
                <rect
                  x={b.x}
                  y={h - top + 3}
                  width={b.width}
                  height={Math.max(top - 3, 0)}
                  fill={`url(#${id}-${b.index})`}
                />
                <rect x={b.x} y={h - top} width={b.width} height={3} fill={cssColor(b.color)} />
              </g>
            );
          })}
        </g>
      </svg>
      {tip && (
        <div
          data-testid="chart-tooltip"
          style={{
            position: 'absolute',
            left: (bars[touched]?.x ?? 0) + (bars[touched]?.width ?? 0) / 2,
            top: h - (bars[touched]?.top ?? 0),
            transform: 'translate(-50%, calc(-100% - 6px))',
            background: cssColor(tip.color),
            color: '#fff',
            fontWeight: 700,
            fontSize: 12,
            padding: '3px 8px',
            borderRadius: 4,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {tip.text}
        </div>
      )}
      {bubble && (
        <div
          data-testid="slope-block"
          style={{ position: 'absolute', left: bubble.left, top: bubble.top, pointerEvents: 'none' }}
        >
          <div
            style={{
              border: `2px solid ${cssColor(bubble.color)}`,
              borderRadius: 5,
              padding: '4px 8.5px',
              color: cssColor(bubble.color),
              fontSize: 16,
              lineHeight: 1,
              whiteSpace: 'nowrap',
              background: colorAtOpacity('#17161B', 0.6),
              position: 'relative',
              zIndex: 1,
            }}
          >
            {bubble.text}
          </div>
          <div
            style={{
              position: 'absolute',
              left: bubble.rod.left,
              top: bubble.rod.top,
              width: 2,
              height: bubble.rod.length,
              background: cssColor(bubble.color),
            }}
          />
        </div>
      )}
    </div>
  );
}

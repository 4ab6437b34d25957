/*
 * Provides two kinds of tab bar and a standalone underline. The scrolling row takes its index from
 * a shared `TabController` and moves its underline by writing styles straight to the element,
 * after layout or a change of tab. The segmented bar keeps its own index, which both taps and a
 * changed `currentIndex` prop can set. In each, a CSS transition slides the marker to its new
 * place.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../framework/use-notifier';
import { colorAtOpacity, KC } from './kit-theme';
import { useTr } from './span';
import type { TabController } from './tab-controller';
import {
  DEFAULT_INDICATOR_PADDING,
  deflate,
  highlightLeft,
  type Insets,
  type Rect,
  segmentWidth,
  underlineIndicatorRect,
  ZERO_INSETS,
} from './tab-geometry';

export interface KVTabOptions {
  /**
   * Extra space under the label, added to the 8 px of bottom padding.
   */
  tabWidgetBottom?: number;
  /**
   * Fixes each tab's width and makes the row at least as wide as its container; without it, tabs
   * fit their text.
   */
  tabWidth?: number;
  textPadding?: number;
  textSize?: number;
  theIndicatorPadding?: Insets;
}

const THICKNESS = 3;
const MOVE_MS = 300;

/**
 * Only `left` and `top` are animated; a change of width or height applies at once.
 */
const indicatorLook = (color: string, thickness: number): CSSProperties => ({
  position: 'absolute',
  borderRadius: thickness / 2,
  background: color,
  transition: `left ${MOVE_MS}ms ease, top ${MOVE_MS}ms ease`,
  pointerEvents: 'none',
});

/** The selected tab's underline: a bar 32 px long with round ends, on the bottom of its area. */
export function KVUnderlineTabIndicator({
  area,
  color,
  thickness = THICKNESS,
  insets = ZERO_INSETS,
}: {
  area: Rect;
  color: string;
  thickness?: number;
  insets?: Insets;
}) {
  // The insets are passed on separately here, whereas `TabRow` takes its padding off the tab's box
  // first.
  const r = underlineIndicatorRect(area, insets, thickness);
  return (
    <div
      data-testid="kv-tab-indicator"
      style={{ ...indicatorLook(color, thickness), left: r.left, top: r.top, width: r.width, height: r.height }}
    />
  );
}

function TabLabel({ textKey, selected, size }: { textKey: string; selected: boolean; size: number }) {
  const text = useTr(textKey);
  return (
    <span
      style={{
        fontSize: size,
        color: selected ? KC.textColor : colorAtOpacity(KC.textColor, 0.5),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * A horizontally scrolling row of text tabs driven by the screen's tab controller; each map's
 * first key is a label's translation key.
 */
export function KVTab(
  tabController: TabController,
  onTap: (index: number) => void,
  tabItems: ReadonlyArray<Record<string, number>>,
  options: KVTabOptions = {},
) {
  // Calls no hooks itself; state and effects belong to the `TabRow` element it returns.
  return <TabRow controller={tabController} onTap={onTap} items={tabItems} {...options} />;
}

export function TabRow({
  controller,
  onTap,
  items,
  tabWidgetBottom = 0,
  tabWidth,
  textPadding = 20,
  textSize = 16,
  theIndicatorPadding,
}: KVTabOptions & {
  controller: TabController;
  onTap: (i: number) => void;
  items: ReadonlyArray<Record<string, number>>;
}) {
  useNotifier(controller);
  const row = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement | null>(null);
  const index = controller.index;
  // The index the change effect last dealt with. It starts at the current one, so that effect does
  // nothing on mount and leaves the first placement to the observer.
  const shown = useRef(index);
  const padding = theIndicatorPadding ?? DEFAULT_INDICATOR_PADDING;
  // The underline is placed from the layout the row already has: by a resize observer, whose
  // first report comes before the first paint, and after a change of tab. Neither forces a
  // layout of its own nor renders the row again.
  const place = useRef<() => void>(() => {});
  // Replaced on each render, so the observer, created once, still calls a version with the current
  // controller and padding.
  place.current = () => {
    // Picks the tab by its position among the row's children, so the buttons must stay ahead of
    // the underline element.
    const tab = row.current?.children[controller.index] as HTMLElement | undefined;
    const bar = indicator.current;
    if (!tab || !bar) return;
    // The offsets are relative to the row because it is positioned, and the underline is placed
    // against the same row.
    const r = underlineIndicatorRect(
      deflate({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight }, padding),
      ZERO_INSETS,
      THICKNESS,
    );
    // These four positions are absent from the element's JSX style, so later renders do not
    // overwrite them. Visibility starts as hidden to keep an unplaced bar out of sight.
    Object.assign(bar.style, {
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      visibility: 'visible',
    });
  };
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => place.current());
    // Observing reports once at the start and again when the row changes size, for instance when
    // labels change length.
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    place.current();
  }, [index]);
  return (
    <div style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
      <div
        ref={row}
        role="tablist"
        style={{
          position: 'relative',
          display: 'flex',
          width: 'max-content',
          minWidth: tabWidth === undefined ? undefined : '100%',
        }}
      >
        {items.map((item, i) => {
          // Only the key is used, as the label; the number stored under it is not read here.
          const key = Object.keys(item)[0] ?? '';
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              onClick={() => {
                // The controller is told first, so `onTap` runs after the move has been requested.
                controller.animateTo(i);
                onTap(i);
              }}
              style={{
                width: tabWidth,
                flex: 'none',
                boxSizing: 'border-box',
                padding: `8px ${textPadding}px ${8 + tabWidgetBottom}px`,
                border: 'none',
                background: 'transparent',
                WebkitTapHighlightColor: 'transparent',
                cursor: 'pointer',
              }}
            >
              <TabLabel textKey={key} selected={i === index} size={textSize} />
            </button>
          );
        })}
        <div
          ref={indicator}
          data-testid="kv-tab-indicator"
          style={{ ...indicatorLook(KC.tabSelectedTextColor, THICKNESS), visibility: 'hidden' }}
        />
      </div>
    </div>
  );
}

export interface KVWhiteSquareTabProps<T> {
  width: number;
  items: readonly T[];
  /**
   * Selects the segment at mount, even if `currentIndex` differs; that prop acts only when it
   * later changes.
   */
  initialIndex: number;
  currentIndex: number;
  onChanged?: (index: number) => void;
  itemBuilder: (index: number, selected: boolean) => ReactNode;
}

/** Equal segments in a rounded bar; a lighter highlight slides to the tapped one. */
export function KVWhiteSquareTab<T>({
  width,
  items,
  initialIndex,
  currentIndex,
  onChanged,
  itemBuilder,
}: KVWhiteSquareTabProps<T>) {
  // Computed once at mount and used for both the buttons and the highlight, which keeps them
  // aligned.
  const [segment] = useState(() => segmentWidth(width, items.length));
  const [current, setCurrent] = useState(initialIndex);
  // The last `currentIndex` seen. Starting with `initialIndex` 0 and `currentIndex` 2 shows
  // segment 0, and it stays until a tap or until the prop becomes something other than 2.
  const passed = useRef(currentIndex);
  if (passed.current !== currentIndex) {
    // Recorded before the state is set, so the render that follows finds the two equal and does
    // not loop.
    passed.current = currentIndex;
    setCurrent(currentIndex);
  }
  return (
    <div
      role="tablist"
      data-testid="kv-white-square-tab"
      style={{
        width,
        height: 35,
        boxSizing: 'border-box',
        padding: 2.5,
        borderRadius: 10,
        background: KC.tabBarBackgroundColor,
        position: 'relative',
      }}
    >
      <div
        data-testid="kv-white-square-highlight"
        style={{
          position: 'absolute',
          top: 2.5,
          left: 2.5 + highlightLeft(current, segment),
          width: segment,
          height: 30,
          borderRadius: 10,
          background: KC.thirdBackground,
          transition: `left ${MOVE_MS}ms ease`,
        }}
      />
      <div style={{ position: 'relative', display: 'flex' }}>
        {items.map((item, n) => {
          const i = items.indexOf(item);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions
              key={n}
              type="button"
              role="tab"
              aria-selected={i === current}
              onClick={() => {
                // Moves the highlight at once, whether or not the owner listens or passes the
                // index back.
                setCurrent(i);
                onChanged?.(i);
              }}
              style={{
                width: segment,
                height: 30,
                flex: 'none',
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {itemBuilder(i, i === current)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

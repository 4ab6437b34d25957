export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
/** Insets of the tab indicator's area when a tab row names none. */
export const DEFAULT_INDICATOR_PADDING: Insets = { left: 28, top: 0, right: 28, bottom: 0 };
/** The underline is this long whatever the tab's width. */
export const INDICATOR_LENGTH = 32;

export function deflate(r: Rect, i: Insets): Rect {
  return {
    left: r.left + i.left,
    top: r.top + i.top,
    width: r.width - i.left - i.right,
    height: r.height - i.top - i.bottom,
  };
}

/** The indicator's rectangle in `area`: 32 px wide, centred, as high as the line, on the bottom. */
export function underlineIndicatorRect(area: Rect, insets: Insets, thickness: number): Rect {
  const a = deflate(area, insets);
  return {
    left: a.left + a.width / 2 - INDICATOR_LENGTH / 2,
    top: a.top + a.height - thickness,
    width: INDICATOR_LENGTH,
    height: thickness,
  };
}

/**
 * The stroke that draws the underline: from the bottom-left to the bottom-right of the
 * indicator rectangle shrunk by half the thickness, with round ends (so the bar covers the
 * whole rectangle).
 */
export function underlineStroke(area: Rect, insets: Insets, thickness: number): { x1: number; x2: number; y: number } {
  const r = underlineIndicatorRect(area, insets, thickness);
  const h = thickness / 2;
  return { x1: r.left + h, x2: r.left + r.width - h, y: r.top + r.height - h };
}

/** Width of one segment of the segmented period control, fixed at its first showing. */
export function segmentWidth(width: number, count: number): number {
  return (width - 5) / count;
}

/** Left offset of the highlight inside the padding; the first segment's sits 2.5 px in. */
export function highlightLeft(index: number, segment: number): number {
  return index === 0 ? 2.5 : index * segment;
}

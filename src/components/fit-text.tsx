import { type CSSProperties, useEffect, useRef } from 'react';

/**
 * The font size at which text that is `naturalWidth` px wide at `maxSize` fits `available` px:
 * `maxSize` when it fits, else scaled down (to half pixels, never below `minSize`).
 */
export function fittedFontSize(maxSize: number, naturalWidth: number, available: number, minSize: number): number {
  if (naturalWidth <= available || naturalWidth <= 0) return maxSize;
  const scaled = Math.floor(((maxSize * Math.max(0, available)) / naturalWidth) * 2) / 2;
  return Math.max(minSize, scaled);
}

/**
 * The font size for a line now `lineWidth` px wide at `current` px in a box `available` px wide:
 * text widths grow with the font size, so its width at `maxSize` needs no second layout.
 */
export function refittedFontSize(
  current: number,
  lineWidth: number,
  available: number,
  maxSize: number,
  minSize: number,
): number {
  if (current <= 0) return maxSize;
  return fittedFontSize(maxSize, (lineWidth * maxSize) / current, available, minSize);
}

/**
 * One line of text that never leaves its box: drawn at `maxFontSize` when it fits, shrunk to
 * the box's width when it does not (a live value in a narrow card, say).
 */
export function FitText({
  text,
  maxFontSize,
  minFontSize = 10,
  style,
  testId,
}: {
  text: string;
  maxFontSize: number;
  minFontSize?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // One observer of the box and the line for the component's life: a new text or a new box
  // size is measured once, from the sizes the layout already has, and never forces one.
  useEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l || typeof ResizeObserver === 'undefined') return;
    let current = maxFontSize;
    const sizes = new Map<Element, number>();
    const watch = new ResizeObserver((entries) => {
      // Layout widths (a card's bounce, a transform, does not count), the line's with its padding.
      for (const e of entries)
        sizes.set(
          e.target,
          e.target === l ? (e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width) : e.contentRect.width,
        );
      const available = sizes.get(b);
      const width = sizes.get(l);
      if (available === undefined || width === undefined) return;
      const next = refittedFontSize(current, width, available, maxFontSize, minFontSize);
      if (next === current) return;
      current = next;
      l.style.fontSize = `${next}px`;
    });
    watch.observe(b);
    watch.observe(l);
    return () => watch.disconnect();
  }, [maxFontSize, minFontSize]);
  // A shrunk line keeps the height of a full one, so that what follows does not move.
  const lineHeight = `${Math.round(maxFontSize * 1.2)}px`;
  return (
    // The line is an inline box (so that it can be measured): its box aligns it.
    <div
      ref={box}
      style={{
        width: '100%',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        lineHeight,
        textAlign: style?.textAlign,
      }}
    >
      <span
        ref={line}
        data-testid={testId}
        style={{ display: 'inline-block', verticalAlign: 'top', ...style, fontSize: maxFontSize, lineHeight }}
      >
        {text}
      </span>
    </div>
  );
}

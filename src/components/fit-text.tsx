import { type CSSProperties, useLayoutEffect, useRef } from 'react';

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
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new width to fit
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    // Layout widths, so that a card's bounce (a transform) does not count.
    const shrink = () => {
      l.style.fontSize = `${maxFontSize}px`;
      l.style.fontSize = `${fittedFontSize(maxFontSize, l.offsetWidth, b.clientWidth, minFontSize)}px`;
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(shrink);
    watch.observe(b);
    return () => watch.disconnect();
  }, [text, maxFontSize, minFontSize]);
  // A shrunk line keeps the height of a full one, so that what follows does not move.
  const lineHeight = `${Math.round(maxFontSize * 1.2)}px`;
  return (
    // The line is an inline box (so that it can be measured): its box aligns it.
    <div ref={box} style={{ width: '100%', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', lineHeight, textAlign: style?.textAlign }}>
      <span ref={line} data-testid={testId} style={{ display: 'inline-block', verticalAlign: 'top', ...style, fontSize: maxFontSize, lineHeight }}>
        {text}
      </span>
    </div>
  );
}

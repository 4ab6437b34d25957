import { describe, expect, it } from 'vitest';
import {
  DEFAULT_INDICATOR_PADDING,
  deflate,
  highlightLeft,
  segmentWidth,
  underlineIndicatorRect,
  underlineStroke,
  ZERO_INSETS,
} from './tab-geometry';

describe('underline indicator', () => {
  it.each([
    // a tab 120 wide at x 40, 44 high, the default 28 px side padding
    [
      { left: 40, top: 0, width: 120, height: 44 },
      DEFAULT_INDICATOR_PADDING,
      { left: 84, top: 41, width: 32, height: 3 },
    ],
    // a wide tab with no padding: still 32 long, centred
    [{ left: 0, top: 0, width: 390, height: 44 }, ZERO_INSETS, { left: 179, top: 41, width: 32, height: 3 }],
    // only the bottom padding moves it (the sign-in screen's 15 px)
    [
      { left: 0, top: 0, width: 100, height: 60 },
      { left: 28, top: 0, right: 28, bottom: 15 },
      { left: 34, top: 42, width: 32, height: 3 },
    ],
  ])('in %j with %j is %j', (tab, padding, rect) => {
    expect(underlineIndicatorRect(deflate(tab, padding), ZERO_INSETS, 3)).toEqual(rect);
  });

  it('draws a round-ended stroke that covers exactly the 32 by 3 bar', () => {
    const s = underlineStroke({ left: 0, top: 0, width: 100, height: 44 }, ZERO_INSETS, 3);
    // round caps add half the thickness at each end
    expect([s.x1 - 1.5, s.x2 + 1.5, s.y]).toEqual([34, 66, 42.5]);
  });
});

describe('segmented period control', () => {
  it('places the highlight of four segments of a 365 px control', () => {
    const w = segmentWidth(365, 4);
    expect(w).toBe(90);
    expect([0, 1, 2, 3].map((i) => highlightLeft(i, w))).toEqual([2.5, 90, 180, 270]);
  });
});

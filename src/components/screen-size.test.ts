/*
 * Checks the size functions with no global window, where fixed phone sizes apply, and with a
 * stubbed one, whose own size wins even when landscape is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHeight, screenWidth } from './screen-size';

// Removes the stubbed window after each case, so it can't leak into one that relies on there being
// none.
afterEach(() => vi.unstubAllGlobals());

describe('the window size a layout reads', () => {
  it('is the upright phone without a window, the turned one for a workout screen', () => {
    expect([screenWidth(), screenHeight()]).toEqual([390, 844]);
    expect([screenWidth({ landscape: true }), screenHeight({ landscape: true })]).toEqual([844, 390]);
    expect(screenWidth({ maxWidth: 600 })).toBe(390);
  });

  it("is the window's own, the width held at the cap", () => {
    vi.stubGlobal('window', { innerWidth: 1024, innerHeight: 768 });
    expect([screenWidth(), screenHeight()]).toEqual([1024, 768]);
    expect([screenWidth({ landscape: true }), screenHeight({ landscape: true })]).toEqual([1024, 768]);
    expect(screenWidth({ maxWidth: 600 })).toBe(600);
  });
});

/*
 * Plays scroll fades on fake timers and checks the opacity they reach, then checks how a colour
 * and an opacity become rgba text. A case moves FakeScroll, the move notifies the fade, and
 * advancing the clock plays the run. The fake clock is installed before each case so that the fade
 * is built and run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScrollFade, ScrollController } from './animation-controller';
import { colorAtOpacity } from './kit-theme';

class FakeScroll extends ScrollController {
  at = 0;
  override get offset(): number {
    return this.at;
  }
  scrollTo(px: number): void {
    // The position is stored before listeners are told, so a listener that reads offset sees the
    // new value.
    this.at = px;
    this.notifyListeners();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageScrollFade', () => {
  it('keeps the bar transparent at 20 px and fades it in over 200 ms at 21 px', async () => {
    const scroll = new FakeScroll();
    const fade = new PageScrollFade(scroll);
    scroll.scrollTo(20);
    await vi.advanceTimersByTimeAsync(300);
    expect(fade.opacityAnimation.value).toBe(0);
    scroll.scrollTo(21);
    // 96 of 200 ms is just under half the run, so the wide bounds leave the curve free; another
    // 120 ms makes 216 and passes the end.
    await vi.advanceTimersByTimeAsync(96);
    expect(fade.opacityAnimation.value).toBeGreaterThan(0.3);
    expect(fade.opacityAnimation.value).toBeLessThan(0.7);
    expect(fade.reverseOpacityAnimation.value).toBeCloseTo(1 - fade.opacityAnimation.value);
    await vi.advanceTimersByTimeAsync(120);
    expect(fade.opacityAnimation.value).toBe(1);
    fade.dispose();
  });

  it('lets one run finish before the next scroll event decides again', async () => {
    const scroll = new FakeScroll();
    const fade = new PageScrollFade(scroll);
    scroll.scrollTo(200);
    await vi.advanceTimersByTimeAsync(50);
    // scrolled back during the run: ignored until it completes
    scroll.scrollTo(0);
    // The run ends at 1 although the offset is already 0: the ignored event is not replayed, and
    // the fade out waits for the event at 5.
    await vi.advanceTimersByTimeAsync(200);
    expect(fade.opacityAnimation.value).toBe(1);
    scroll.scrollTo(5);
    await vi.advanceTimersByTimeAsync(250);
    expect(fade.opacityAnimation.value).toBe(0);
    fade.dispose();
  });
});

describe('colorAtOpacity', () => {
  it.each([
    ['#17161B', 0.5, 'rgba(23, 22, 27, 0.5)'],
    ['#fff', 0, 'rgba(255, 255, 255, 0)'],
    // the colour's own opacity is replaced, not multiplied
    ['#FF000080', 1, 'rgba(255, 0, 0, 1)'],
    ['rgba(10, 20, 30, 0.2)', 0.75, 'rgba(10, 20, 30, 0.75)'],
  ])('%s at %d is %s', (color, v, want) => {
    expect(colorAtOpacity(color, v)).toBe(want);
  });
});

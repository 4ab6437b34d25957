/*
 * Checks the card animations on a fake clock, against a stubbed 400 by 800 window. Each test gets
 * a new Cards; those that animate call preAnimationInit first, since it reads the window size and
 * builds the tweens, then tap and advance the clock before reading values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../../framework/controller';
import { SportPageAnimationMixin } from './animation-mixin';

class Cards extends SportPageAnimationMixin(Controller) {}

let cards: Cards;
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerWidth', 400);
  vi.stubGlobal('innerHeight', 800);
  cards = new Cards();
});
afterEach(() => {
  // Runs while the timers are still fake, so a pending lowering is cleared on the clock that set
  // it.
  cards.closeAnimation();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('big cards', () => {
  it('on an 800 px screen the side cards rest at 320 and a raised card ends at -20, full width, font 110', async () => {
    cards.preAnimationInit();
    // Card 0 is a constant 0; the side cards start at 0.4 * 800 = 320.
    expect(cards.positionList.map((p) => p.value)).toEqual([0, 320, 320]);
    expect([cards.leftWidthAnimation.value, cards.fontAnimate[1].value]).toEqual([200, 40]);
    cards.forward(1);
    expect([cards.attrExpanded, cards.attrChooserHidden, cards.expandIndex]).toEqual([true, true, 1]);
    // The raise takes 200 ms; the extra 50 let the last frame and the completion step run.
    await vi.advanceTimersByTimeAsync(250);
    expect(cards.positionList[1].value).toBe(-20);
    expect([cards.leftWidthAnimation.value, cards.fontAnimate[1].value]).toEqual([400, 110]);
    expect(cards.attrChooserHidden).toBe(false);
  });

  it('a tap on a raised card hides the chooser 200 ms later, then lowers the card back to rest', async () => {
    cards.preAnimationInit();
    cards.forward(2);
    await vi.advanceTimersByTimeAsync(250);
    cards.forward(2);
    await vi.advanceTimersByTimeAsync(199);
    expect([cards.attrChooserHidden, cards.expandControllers[2].status]).toEqual([false, 'completed']);
    await vi.advanceTimersByTimeAsync(1);
    expect([cards.attrChooserHidden, cards.expandControllers[2].status]).toEqual([true, 'reverse']);
    await vi.advanceTimersByTimeAsync(250);
    // Back at 320 because forward rebuilt the tween from the card's current value, 320, to -20,
    // and reverse runs that tween backwards.
    expect([cards.attrExpanded, cards.expandIndex, cards.positionList[2].value]).toEqual([false, -1, 320]);
  });

  it('closing before the 200 ms have passed lowers nothing', async () => {
    cards.preAnimationInit();
    cards.forward(1);
    await vi.advanceTimersByTimeAsync(250);
    cards.forward(1);
    // Cards itself is not closed here, so clearing the timer is what prevents the lowering.
    cards.closeAnimation();
    await vi.advanceTimersByTimeAsync(500);
    expect([cards.attrChooserHidden, cards.attrExpanded]).toEqual([false, true]);
  });
});

describe('card row', () => {
  it('a tap on card 3 bounces only that card, up to 1.3 and back in 340 ms', async () => {
    cards.preAnimationInit();
    const seen: number[][] = [];
    cards.scaleControllers[3].subscribe(() => seen.push(cards.scaleAnimations.map((a) => a.value)));
    // Awaited only after the clock has moved: awaiting here would hang, as fake time stands still.
    const done = cards.updateAttrAnimation(3);
    // Frames come every 16 ms: the top is reached on the first frame past 170 ms.
    await vi.advanceTimersByTimeAsync(176);
    expect(cards.scaleAnimations[3].value).toBeCloseTo(1.3);
    expect(Math.max(...seen.map((v) => v[3]))).toBeCloseTo(1.3);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(cards.scaleAnimations.map((a) => a.value)).toEqual([1, 1, 1, 1, 1]);
    expect(seen.every((v) => v[0] === 1 && v[2] === 1 && v[4] === 1)).toBe(true);
  });

  // Without preAnimationInit both controller lists are empty, so the dispose loops have nothing to
  // visit.
  it('closing a screen whose animations were never built disposes nothing', () => {
    expect(() => cards.closeAnimation()).not.toThrow();
    expect([cards.expandControllers, cards.scaleControllers]).toEqual([[], []]);
  });
});

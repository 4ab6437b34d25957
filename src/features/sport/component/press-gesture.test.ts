/*
 * Checks that a press gives at most one tap or one start and end of a hold, with the colour
 * following the press. Fake timers drive the hold time, so the tests can step to either side of
 * `HOLD_MS`, and each test reads the ordered logs of its own gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTROL_IDLE, CONTROL_PRESSED, HOLD_MS, PressGesture } from './press-gesture';

/**
 * `colors` gets one entry per change callback, read after the pressed flag is set; without
 * `withHold` both hold actions are absent.
 */
function gesture(withHold = true) {
  const log: string[] = [];
  const colors: string[] = [];
  const g: PressGesture = new PressGesture(
    () => ({
      onTap: () => log.push('tap'),
      ...(withHold ? { onHoldStart: () => log.push('holdStart'), onHoldEnd: () => log.push('holdEnd') } : {}),
    }),
    () => colors.push(g.color),
  );
  return { g, log, colors };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('control button press', () => {
  it('a quick press is a tap: red while down, grey after, the tap action once', () => {
    const { g, log, colors } = gesture();
    g.down();
    expect(g.color).toBe(CONTROL_PRESSED);
    // At 499 of 500 ms the hold timer is still pending, so `up` clears it and counts as a tap.
    vi.advanceTimersByTime(HOLD_MS - 1);
    g.up();
    expect(colors).toEqual([CONTROL_PRESSED, CONTROL_IDLE]);
    expect(log).toEqual(['tap']);
    // A timer left running after the release would log a hold start here.
    vi.advanceTimersByTime(HOLD_MS * 2);
    expect(log).toEqual(['tap']);
  });

  it('a press that turns into a hold stays red until it ends, then ends the hold once and taps nothing', () => {
    const { g, log } = gesture();
    g.down();
    vi.advanceTimersByTime(HOLD_MS);
    expect(log).toEqual(['holdStart']);
    vi.advanceTimersByTime(3000);
    expect(g.color).toBe(CONTROL_PRESSED);
    g.up();
    // The first `up` has reset the pressed flag, so this call, `cancel` and `dispose` all find
    // nothing to end.
    g.up();
    g.cancel();
    g.dispose();
    expect(g.color).toBe(CONTROL_IDLE);
    expect(log).toEqual(['holdStart', 'holdEnd']);
  });

  it.each([
    ['cancelled before the hold', 100, []],
    ['cancelled during the hold', HOLD_MS + 100, ['holdStart', 'holdEnd']],
  ])('a press %s runs no tap and leaves the button grey', (_name, after, expected) => {
    const { g, log } = gesture();
    g.down();
    vi.advanceTimersByTime(after);
    g.cancel();
    expect(g.color).toBe(CONTROL_IDLE);
    expect(log).toEqual(expected);
  });

  it('a button that goes away mid-hold ends the hold, so the repeat stops', () => {
    const { g, log } = gesture();
    g.down();
    vi.advanceTimersByTime(HOLD_MS);
    g.dispose();
    expect(log).toEqual(['holdStart', 'holdEnd']);
  });

  it('a hold on a button without hold actions only colours it', () => {
    const { g, log } = gesture(false);
    g.down();
    vi.advanceTimersByTime(HOLD_MS + 10);
    g.up();
    expect(log).toEqual([]);
  });
});

/*
 * Checks the five workout overlays from outside: a test calls show with spies as actions, moves a
 * fake clock, and reads isShown, state and the shared overlay.entries list. Taps are made by
 * calling methods on a dialog's state, so nothing is rendered. The dialogs and the list outlive a
 * single test, which is why a hook closes and clears them after each one. Most of the checks
 * concern time: when an action runs, when an overlay goes, and whether an earlier timer can still
 * act on a later overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../framework/overlay';
import { DevicePausedDialog } from './device-paused-dialog';
import { DeviceStopDialog } from './device-stop-dialog';
import { PlayerControlDialog } from './player-control-dialog';
import { RestControlDialog } from './rest-control-dialog';
import { RiceTextDialog } from './rice-text-dialog';
import { closeWorkoutOverlays } from './workout-overlays';

// The clock must be faked before a dialog is shown, since a timer started on the real clock would
// not follow the advances below.
beforeEach(() => vi.useFakeTimers());
// The overlays are closed while the fake clock is still in place, so timers they cancel belong to
// the clock that made them; the real clock comes back last.
afterEach(() => {
  closeWorkoutOverlays();
  RestControlDialog.restPaused = false;
  overlay.clear();
  vi.useRealTimers();
});

/**
 * Runs the due timers synchronously, without waiting for promises between them. The resume/quit
 * sheet is driven with the async form instead.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe('paused screen', () => {
  it('is shown once however often it is asked for, and goes on close', () => {
    DevicePausedDialog.show();
    DevicePausedDialog.show();
    expect(overlay.entries).toHaveLength(1);
    DevicePausedDialog.close();
    DevicePausedDialog.close();
    expect([DevicePausedDialog.isShown, overlay.entries.length]).toEqual([false, 0]);
  });
});

describe('resume/quit sheet', async () => {
  // The first 400 ms let the sheet settle before the tap. After the tap, 300 ms is still inside
  // the 350 ms slide and 400 ms is past it, so the action must fall between the two checks.
  it('resume runs after the 350 ms slide, then the sheet closes; a second tap does nothing', async () => {
    const resume = vi.fn();
    DeviceStopDialog.show(resume, vi.fn());
    await vi.advanceTimersByTimeAsync(400);
    DeviceStopDialog.state?.resume();
    DeviceStopDialog.state?.resume();
    await vi.advanceTimersByTimeAsync(300);
    expect(resume).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(DeviceStopDialog.isShown).toBe(false);
  });

  // Here the tap follows show with no wait, and the action must still run within 400 ms. Unlike
  // resume, quit does not close the sheet, so whoever passes the quit action has to close it.
  it('quit runs after the slide and leaves the sheet to the quit action', async () => {
    const quit = vi.fn();
    DeviceStopDialog.show(vi.fn(), quit);
    DeviceStopDialog.state?.quit();
    await vi.advanceTimersByTimeAsync(400);
    expect(quit).toHaveBeenCalledTimes(1);
    expect(DeviceStopDialog.isShown).toBe(true);
  });

  // The state still belongs to the first call, so the tap reaches the first resume action. The
  // final 0 shows that the ignored call left no entry of its own behind.
  it('a second show is ignored, with its actions', async () => {
    const first = vi.fn();
    const second = vi.fn();
    DeviceStopDialog.show(first, vi.fn());
    DeviceStopDialog.show(second, vi.fn());
    DeviceStopDialog.state?.resume();
    await vi.advanceTimersByTimeAsync(400);
    expect([first.mock.calls.length, second.mock.calls.length, overlay.entries.length]).toEqual([1, 0, 0]);
  });

  it('a sheet closed while it slides out runs no action', async () => {
    const quit = vi.fn();
    DeviceStopDialog.show(vi.fn(), quit);
    await vi.advanceTimersByTimeAsync(400);
    DeviceStopDialog.state?.quit();
    // The close comes 100 ms into the 350 ms slide. The further 1000 ms go well past its end, so a
    // pending action that survived the close would show up.
    await vi.advanceTimersByTimeAsync(100);
    DeviceStopDialog.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(quit).not.toHaveBeenCalled();
  });
});

describe('playback controls', () => {
  // The opacity drops to 0 a second before the entry is removed, which leaves the overlay in place
  // while it fades.
  it('fade out at the third second and are gone at the fourth', () => {
    PlayerControlDialog.show(true, true, vi.fn(), vi.fn(), vi.fn());
    seconds(2);
    expect(PlayerControlDialog.state?.opacity).toBe(1);
    seconds(1);
    expect([PlayerControlDialog.isShown, PlayerControlDialog.state?.opacity]).toEqual([true, 0]);
    seconds(1);
    expect([PlayerControlDialog.isShown, overlay.entries.length]).toEqual([false, 0]);
  });

  it('a second show closes them, the next shows them anew with a fresh 4 s', () => {
    PlayerControlDialog.show(false, false, null, vi.fn(), null);
    PlayerControlDialog.show(false, false, null, vi.fn(), null);
    expect(PlayerControlDialog.isShown).toBe(false);
    seconds(2);
    // This show happens at 2 s and the check at 5 s. A timer left from the first show would have
    // closed the controls at 4 s, so being shown proves that closing cancelled it.
    PlayerControlDialog.show(false, false, null, vi.fn(), null);
    seconds(3);
    expect(PlayerControlDialog.isShown).toBe(true);
  });

  it.each([
    ['previous', 'onPrevious'],
    ['pause', 'onPause'],
    ['next', 'onNext'],
  ] as const)('%s runs its action once and closes them', (_n, field) => {
    const actions = { onNext: vi.fn(), onPause: vi.fn(), onPrevious: vi.fn() };
    PlayerControlDialog.show(true, true, actions.onNext, actions.onPause, actions.onPrevious);
    const s = PlayerControlDialog.state;
    s?.tap(s.controls[field]);
    // Both lists follow the order onNext, onPause, onPrevious; for the pause button the expected
    // counts are 0, 1, 0.
    expect(Object.values(actions).map((a) => a.mock.calls.length)).toEqual(
      ['onNext', 'onPause', 'onPrevious'].map((f) => (f === field ? 1 : 0)),
    );
    expect(PlayerControlDialog.isShown).toBe(false);
  });
});

describe('rest countdown', () => {
  it('shows 30 down to 0 and finishes at the 31st tick, then closes', () => {
    const finish = vi.fn();
    RestControlDialog.show(30, finish, vi.fn());
    // The state object is fetched once and read after every tick, so the countdown has to change
    // it in place rather than replace it.
    const s = RestControlDialog.state;
    const shown = [s?.remaining];
    for (let i = 0; i < 30; i++) {
      seconds(1);
      shown.push(s?.remaining);
    }
    // The starting value and 30 ticks make 31 readings, from 30 to 0. The 0 stays for a full
    // second, and only the next tick finishes.
    expect(shown).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    expect(s?.percentage).toBe(100);
    expect(finish).not.toHaveBeenCalled();
    seconds(1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(RestControlDialog.isShown).toBe(false);
  });

  // One of three seconds gone is 33.3 and gives 33; two are 66.7 and give 66, so the share is cut
  // off and not rounded.
  it('percentage is the whole part of the share gone', () => {
    RestControlDialog.show(3, vi.fn(), vi.fn());
    seconds(1);
    expect(RestControlDialog.state?.percentage).toBe(33);
    seconds(1);
    expect(RestControlDialog.state?.percentage).toBe(66);
  });

  // The ten held seconds are not made up later: 30 less 5 is 25, and the first tick after the hold
  // gives 24.
  it('stands still while restPaused is set and goes on from where it stood', () => {
    RestControlDialog.show(30, vi.fn(), vi.fn());
    seconds(5);
    RestControlDialog.restPaused = true;
    seconds(10);
    expect(RestControlDialog.state?.remaining).toBe(25);
    RestControlDialog.restPaused = false;
    seconds(1);
    expect(RestControlDialog.state?.remaining).toBe(24);
  });

  it('skip finishes at once: the finish action, then the countdown closes', () => {
    // The check inside the action fixes the order: the countdown is still shown while its finish
    // action runs.
    const finish = vi.fn(() => expect(RestControlDialog.isShown).toBe(true));
    RestControlDialog.show(30, finish, vi.fn());
    seconds(4);
    RestControlDialog.state?.finish();
    RestControlDialog.state?.finish();
    expect([finish.mock.calls.length, RestControlDialog.isShown]).toEqual([1, false]);
  });

  it('a second countdown while one is shown is ignored, its finish too', () => {
    const first = vi.fn();
    const second = vi.fn();
    RestControlDialog.show(2, first, vi.fn());
    RestControlDialog.show(1, second, vi.fn());
    // Ten seconds outlast both rests, so a second countdown running unseen would have called its
    // own action by now.
    seconds(10);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it('show clears a hold left over, and close clears it too', () => {
    RestControlDialog.restPaused = true;
    RestControlDialog.show(10, vi.fn(), vi.fn());
    expect(RestControlDialog.restPaused).toBe(false);
    RestControlDialog.restPaused = true;
    RestControlDialog.close();
    expect(RestControlDialog.restPaused).toBe(false);
  });

  // The action runs inside show itself, before any time passes, so a caller must be ready for
  // finish to be called before show returns.
  it.each([0, -3])('a rest of %i s finishes at once without an overlay', (n) => {
    const finish = vi.fn();
    RestControlDialog.show(n, finish, vi.fn());
    expect([finish.mock.calls.length, RestControlDialog.isShown, overlay.entries.length]).toEqual([1, false, 0]);
  });
});

describe('next-section notice', () => {
  const message = (text: string) => [{ text, color: '#FFFFFF' }];

  it('closes itself after 5 s', () => {
    RiceTextDialog.show(message('a'), vi.fn());
    seconds(4.9);
    expect(RiceTextDialog.isShown).toBe(true);
    seconds(0.1);
    expect(RiceTextDialog.isShown).toBe(false);
  });

  it('a newer notice replaces the shown one and starts the 5 s again', () => {
    RiceTextDialog.show(message('a'), vi.fn());
    seconds(3);
    RiceTextDialog.show(message('b'), vi.fn());
    expect([overlay.entries.length, RiceTextDialog.state?.text]).toEqual([1, 'b']);
    // This is 7 s after the first notice and 4 s after the second. The first notice's timer would
    // have fired at 5 s, so it must have been dropped on replacement.
    seconds(4);
    expect(RiceTextDialog.state?.text).toBe('b');
    seconds(1);
    expect(RiceTextDialog.isShown).toBe(false);
  });
});

// The dialogs do not exclude one another: each adds its own entry, and all can be open together.
it('closing the workout overlays takes all five away at once', () => {
  DevicePausedDialog.show();
  DeviceStopDialog.show(vi.fn(), vi.fn());
  PlayerControlDialog.show(false, false, null, vi.fn(), null);
  RestControlDialog.show(30, vi.fn(), vi.fn());
  RiceTextDialog.show([{ text: 'x', color: '#FFF' }], vi.fn());
  expect(overlay.entries).toHaveLength(5);
  closeWorkoutOverlays();
  expect(overlay.entries).toHaveLength(0);
});

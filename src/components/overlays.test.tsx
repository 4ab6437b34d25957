/*
 * Checks how the kit's dialogs, flashes, prompts and sheets open, close and run their callbacks,
 * and what a back press does to them. Two observations carry most tests: the number of overlay
 * entries, and the navigator's current route, which shows whether a back press was used up or went
 * through. The navigator, the overlay list and the plan dialog are shared by the tests, so they
 * are reset around each one. Timed dialogs run on fake timers, so their limits can be tested to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../framework/navigator';
import { overlay } from '../framework/overlay';
import { preferencesSlot } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences/sim';
import { secureStoreSlot } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/sim';
import { KVCache } from '../plugin/kv-cache';
import { backButtonInterceptor, KV_BACK_BUTTON } from './back-button-interceptor';
import { CreatePlanDialog } from './create-plan-dialog';
import { KVBottomSheet } from './kv-bottom-sheet';
import { KVDialog } from './kv-dialog';
import { KVDialogCountdown } from './kv-dialog-countdown';
import { KVIOSDialog } from './kv-ios-dialog';
import { KVTextDialog } from './kv-text-dialog';
import { KVToolTipBox } from './kv-tool-tip-box';
import { KVUpdateDialog } from './kv-update-dialog';

// Puts `/detail` on top of `/`, so a back press that goes through ends on `/` and one taken by an
// overlay leaves `/detail`.
beforeEach(() => {
  appNavigator.reset();
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    { name: '/detail', page: () => null },
  ]);
  void appNavigator.toNamed('/');
  void appNavigator.toNamed('/detail');
});
// Clears what the tests share: an overlay left up would spoil the next count, and a back handler
// left behind could take the next press. Real timers return last, so `CreatePlanDialog.close()`
// still runs on the clock its timers were made with.
afterEach(() => {
  overlay.clear();
  backButtonInterceptor.removeByName(KV_BACK_BUTTON);
  CreatePlanDialog.close();
  appNavigator.reset();
  vi.useRealTimers();
});

/**
 * Counts the entries of all overlays together; bottom sheets are checked through the navigator
 * instead.
 */
const layers = () => overlay.entries.length;
/**
 * Stands for the back press. It is asynchronous, so a test awaits it before looking at the result.
 */
const back = () => appNavigator.maybePop();

describe('overlay dialogs and the back press', () => {
  // Back is not an answer: neither callback runs. The route check shows that the press was used up
  // by the dialog.
  it('closes a dialog on back without its callbacks and keeps the screen beneath', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const d = new KVDialog({ content: 'x', onCancel, onConfirm });
    expect(d.isShown).toBe(true);
    await back();
    expect(layers()).toBe(0);
    expect(appNavigator.current).toBe('/detail');
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    // the next press acts normally
    await back();
    expect(appNavigator.current).toBe('/');
  });

  // One press empties the whole stack, not just the top layer, and still does not reach the route.
  it('closes every kit overlay with one press', async () => {
    new KVDialog({ content: 'one' });
    new KVDialog({ content: 'two' });
    new KVIOSDialog('no', 'yes', 'm', true, vi.fn(), vi.fn());
    new KVToolTipBox({ tipTitleKey: 't', tipDetailKey: 'd', tipButtonKey: 'b', cacheKey: 'k', rightOffset: 15 });
    expect(layers()).toBe(4);
    await back();
    expect(layers()).toBe(0);
    expect(appNavigator.current).toBe('/detail');
  });

  // Closing by a button must also end the dialog's hold on back; otherwise this press would be
  // swallowed with nothing left to close.
  it('lets back go through after a dialog closed by its button', async () => {
    const d = new KVDialog({ content: 'x' });
    d.cancel();
    await back();
    expect(appNavigator.current).toBe('/');
  });

  // The prompt does not take the press, so the route goes from `/detail` to `/`. The prompt stays
  // up because it is an overlay entry, not part of the route.
  it('leaves overlays without a back handler up while the route beneath goes back', async () => {
    new KVUpdateDialog({ onUpdate: vi.fn() });
    await back();
    expect(layers()).toBe(1);
    expect(appNavigator.current).toBe('/');
  });

  it.each([
    ['confirm', (d: KVDialog) => d.confirm(), 'onConfirm'],
    ['cancel', (d: KVDialog) => d.cancel(), 'onCancel'],
  ] as const)('%s runs its callback with the dialog already gone', (_n, press, which) => {
    // A count is never -1, so reading 0 later proves that the callback ran and found no layer.
    let layersSeen = -1;
    const cb = vi.fn(() => {
      layersSeen = layers();
      // Opens a follow-up dialog from inside the callback, which works because the first one has
      // already been removed.
      new KVDialog({ content: 'next' });
    });
    const d = new KVDialog({ content: 'x', [which]: cb });
    press(d);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(layersSeen).toBe(0);
    expect(layers()).toBe(1);
    // Closing the first dialog again must not take down the one its callback opened, so one layer
    // remains.
    d.close();
    expect(layers()).toBe(1);
  });

  // A `titleKey` wins over a plain `title` when both are given.
  it.each([
    [{ titleKey: 'k', title: 'plain' }, 'k'],
    [{ title: 'plain' }, 'plain'],
    [{}, ''],
  ])('takes its title from %j', (opts, title) => {
    expect(new KVDialog(opts).title).toBe(title);
  });

  // The neutral button is given no callback here. The final counts of one each show that it did
  // not run `onNo` or `onYes`, and the empty overlay list shows that all three alerts closed.
  it('runs the matching callback of each alert button', () => {
    const onNo = vi.fn();
    const onYes = vi.fn();
    new KVIOSDialog('no', 'yes', 'm', true, onNo, onYes, { neutralBtnKey: 'later' }).neutral();
    new KVIOSDialog('no', 'yes', 'm', true, onNo, onYes).no();
    new KVIOSDialog('no', 'yes', 'm', false, onNo, onYes).yes();
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(layers()).toBe(0);
  });
});

describe('KVUpdateDialog', () => {
  // `isOptional` is left out, which makes the prompt forced: two updates run the callback twice,
  // and `cancel()` leaves it up.
  it('keeps a forced prompt up and runs the update at every tap', () => {
    const onUpdate = vi.fn();
    const d = new KVUpdateDialog({ onUpdate });
    d.update();
    d.update();
    d.cancel();
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(d.isShown).toBe(true);
  });

  it.each([
    ['cancel', (d: KVUpdateDialog) => d.cancel(), 0],
    ['update', (d: KVUpdateDialog) => d.update(), 1],
  ] as const)('closes an optional prompt through %s', (_n, press, updates) => {
    // Stays undefined when `onUpdate` does not run, as with cancel. With update it must be false,
    // because the prompt is removed before the callback.
    let shownAtUpdate: boolean | undefined;
    const d: KVUpdateDialog = new KVUpdateDialog({ isOptional: true, onUpdate: () => (shownAtUpdate = d.isShown) });
    press(d);
    expect(layers()).toBe(0);
    expect(shownAtUpdate).toBe(updates ? false : undefined);
  });
});

describe('KVDialogCountdown', () => {
  it('shows 3, 2, 1 and ends 3 seconds after show, overlay gone before onEnd', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    let layersAtEnd = -1;
    const d = new KVDialogCountdown({ seconds: 3, onEnd: () => (layersAtEnd = layers()) });
    d.show();
    // Reads the count before each step, at 0, 1000 and 2000 ms, giving 3, 2 and 1; the last step
    // reaches 3000 ms and ends the countdown.
    for (let i = 0; i < 3; i++) {
      seen.push(d.count);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([3, 2, 1]);
    expect(layersAtEnd).toBe(0);
    expect(d.isShown).toBe(false);
  });

  // The end runs inside `show()` itself, so this test needs no fake timers.
  it.each([0, -2])('with %i seconds runs the end at once without an overlay', (seconds) => {
    const onEnd = vi.fn();
    new KVDialogCountdown({ seconds, onEnd }).show();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(layers()).toBe(0);
  });

  // Fake timers hold the countdown still, so the layer that remains cannot be put down to timing.
  it('does not close on back', async () => {
    vi.useFakeTimers();
    new KVDialogCountdown({ seconds: 3 }).show();
    await back();
    expect(layers()).toBe(1);
  });
});

describe('KVTextDialog', () => {
  // The second `show()` comes at 1500 ms, so the flash must last until 3500: it is still up at
  // 3499 and gone one millisecond later. A timer left over from the first `show()` would have
  // closed it at 2000. The single layer shows that the flash was replaced, not stacked.
  it('stays for 2 seconds whatever the taps; showing it again restarts the 2 seconds', () => {
    vi.useFakeTimers();
    const flash = new KVTextDialog({ flashText: 'Intervals' });
    flash.show();
    vi.advanceTimersByTime(1500);
    flash.show();
    expect(layers()).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(flash.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(flash.isShown).toBe(false);
    expect(layers()).toBe(0);
  });
});

describe('CreatePlanDialog', () => {
  // The second `show()` comes at 1000 ms and neither restarts the clock nor swaps the callback.
  // The run is still open at 1000 + 1980 = 2980 ms and ends at 3000 with the first callback.
  it('runs onFinish after 3 seconds with the overlay gone; a second show changes nothing', () => {
    vi.useFakeTimers();
    const first = vi.fn(() => expect(CreatePlanDialog.isShown).toBe(false));
    const second = vi.fn();
    CreatePlanDialog.show(first);
    vi.advanceTimersByTime(1000);
    CreatePlanDialog.show(second);
    expect(CreatePlanDialog.elapsedMs).toBe(1000);
    vi.advanceTimersByTime(1980);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(layers()).toBe(0);
  });

  // Closed at 2000 ms; the further 5000 ms run well past the normal end, so a timer still alive
  // would show up as a call.
  it('never finishes when closed early', () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    CreatePlanDialog.show(onFinish);
    vi.advanceTimersByTime(2000);
    CreatePlanDialog.close();
    vi.advanceTimersByTime(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('held by a promise, stays up after 3 seconds until it settles; closed while held, never finishes', async () => {
    vi.useFakeTimers();
    let settle!: () => void;
    const onFinish = vi.fn();
    // A promise's executor runs at once, so `settle` is already set when `show()` gets the
    // promise.
    CreatePlanDialog.show(onFinish, new Promise<void>((r) => (settle = r)));
    // The async form lets promise callbacks run between timers, which the plain one does not.
    await vi.advanceTimersByTimeAsync(4000);
    // After 4000 ms the elapsed time stands at 3000: it stops at the full length while the promise
    // holds the dialog open.
    expect([CreatePlanDialog.isShown, CreatePlanDialog.elapsedMs, onFinish.mock.calls.length]).toEqual([true, 3000, 0]);
    settle();
    // Moves no time; it gives the callbacks of the settled promise a chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect([CreatePlanDialog.isShown, onFinish.mock.calls.length]).toEqual([false, 1]);

    const later = vi.fn();
    // `settle` now belongs to this new promise. It settles after the close, and that late answer
    // must not bring `later` to run.
    CreatePlanDialog.show(later, new Promise<void>((r) => (settle = r)));
    await vi.advanceTimersByTimeAsync(3500);
    CreatePlanDialog.close();
    settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(later).not.toHaveBeenCalled();
  });

  // The promise has settled before the dialog opens, yet the end still waits for the full time:
  // nothing at 2980 ms, one call at 3000.
  it('an answer before the 3 seconds does not shorten them', async () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    CreatePlanDialog.show(onFinish, Promise.resolve());
    await vi.advanceTimersByTimeAsync(2980);
    expect(onFinish).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('KVBottomSheet', () => {
  // A sheet lives on the navigator's stack, so its state is read from the top entry and not from
  // the overlay count.
  const sheetOpen = () => appNavigator.top?.kind === 'bottomSheet';

  // The last two columns are the expected calls and whether the sheet is still open. Closing
  // depends on `isConfirmClose` alone, with or without a callback.
  it.each([
    ['with onConfirm, closing', { onConfirm: true, isConfirmClose: true }, 1, false],
    ['with onConfirm, staying', { onConfirm: true, isConfirmClose: false }, 1, true],
    ['without onConfirm, closing', { onConfirm: false, isConfirmClose: true }, 0, false],
    ['without onConfirm, staying', { onConfirm: false, isConfirmClose: false }, 0, true],
  ])('confirm bar %s', (_n, o, calls, open) => {
    let openAtConfirm: boolean | undefined;
    const onConfirm = vi.fn(() => (openAtConfirm = sheetOpen()));
    const sheet = new KVBottomSheet(null, {
      onConfirm: o.onConfirm ? onConfirm : undefined,
      isConfirmClose: o.isConfirmClose,
    });
    expect(sheetOpen()).toBe(true);
    sheet.tapConfirm();
    expect(onConfirm).toHaveBeenCalledTimes(calls);
    // The sheet is still open while `onConfirm` runs and closes afterwards, the reverse of the
    // dialogs. Without a callback there is nothing to compare.
    if (calls) expect(openAtConfirm).toBe(true);
    expect(sheetOpen()).toBe(open);
  });

  // The close picture closes the sheet first and then runs `onCancel`. The second sheet goes by
  // back, so the count stays at the 1 left by the first, and the route beneath does not move.
  it('runs onCancel after the close picture closed it, and nothing when dismissed by back', async () => {
    const onCancel = vi.fn(() => expect(sheetOpen()).toBe(false));
    const onConfirm = vi.fn();
    new KVBottomSheet(null, { showClose: true, onCancel, onConfirm }).tapClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
    new KVBottomSheet(null, { onCancel, onConfirm });
    await back();
    expect(sheetOpen()).toBe(false);
    expect(appNavigator.current).toBe('/detail');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Each swap while open notifies the subscriber once, clearing the callback included, which makes
  // two. After `close()` a swap neither sets the callback nor notifies, so the count stays at two.
  // `isConfirmClose: false` keeps the sheet up through `tapConfirm()`.
  it('setOnConfirm swaps the callback while open and changes nothing afterwards', () => {
    const sheet = new KVBottomSheet(null, { isConfirmClose: false });
    const redraw = vi.fn();
    sheet.subscribe(redraw);
    const cb = vi.fn();
    sheet.setOnConfirm(cb);
    expect(redraw).toHaveBeenCalledTimes(1);
    sheet.tapConfirm();
    expect(cb).toHaveBeenCalledTimes(1);
    sheet.setOnConfirm(undefined);
    expect(sheet.onConfirm).toBeUndefined();
    sheet.close();
    sheet.setOnConfirm(cb);
    expect(sheet.onConfirm).toBeUndefined();
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe('KVToolTipBox', () => {
  // Fresh memory stores go into their slots before the cache is initialised again, so the 1 stored
  // by one test cannot be read by the next.
  beforeEach(async () => {
    preferencesSlot.set(new MemoryPreferencesStore());
    secureStoreSlot.set(new MemorySecureStore());
    KVCache.reset();
    await KVCache.preInit();
  });

  // The value is read back right after the tap, with no waiting, so it must be visible in the
  // cache at once.
  it('stores 1 under its key when acknowledged', () => {
    new KVToolTipBox({
      tipTitleKey: 't',
      tipDetailKey: 'd',
      tipButtonKey: 'b',
      cacheKey: 'fixed_show_course_tip_box',
      rightOffset: 65,
    }).acknowledge();
    expect(layers()).toBe(0);
    expect(KVCache.getInstance().getInt('fixed_show_course_tip_box')).toBe(1);
  });

  // Null tells a key that was not written from one holding a number, so the mark can be shown
  // again later.
  it('stores nothing when closed by back', async () => {
    new KVToolTipBox({
      tipTitleKey: 't',
      tipDetailKey: 'd',
      tipButtonKey: 'b',
      cacheKey: 'fixed_show_course_tip_box',
      rightOffset: 65,
    });
    await back();
    expect(layers()).toBe(0);
    expect(KVCache.getInstance().get('fixed_show_course_tip_box')).toBeNull();
  });
});

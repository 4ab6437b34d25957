// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Navigator, overlay } from '../framework';
import { TOAST_ICON, Toast, ToastLength } from './toast';

beforeEach(() => vi.useFakeTimers());
// The toast entry and its timer are static and would outlive a test. dismiss() runs while the fake
// timers are still installed, so it clears the timer in the same clock that made it.
afterEach(() => {
  Toast.dismiss();
  cleanup();
  overlay.clear();
  appNavigator.reset();
  vi.useRealTimers();
});

/**
 * Counts overlay entries, so a result of 1 after two calls means the earlier toast was removed and
 * not merely covered.
 */
const shownIcon = () => overlay.entries.length;

describe('Toast', () => {
  it.each<[string, () => void, number | null]>([
    ['show with the default length', () => Toast.show('hi'), 2000],
    ['show kept', () => Toast.show('hi', { toastLength: ToastLength.keep }), null],
    ['loading', () => Toast.loading(), 10000],
    ['loading kept', () => Toast.loading({ toastLength: ToastLength.keep }), null],
    ['success', () => Toast.success('ok'), 2000],
    ['fail', () => Toast.fail('no'), 2000],
    ['timeout', () => Toast.timeout('late'), 10000],
  ])('%s stays %s ms', (_n, show, ms) => {
    show();
    // Stops one millisecond short of the limit, so a 2000 ms toast is checked at 1999 and again at
    // 2000. A kept toast has no limit and is watched for 60 seconds instead.
    vi.advanceTimersByTime((ms ?? 60_000) - 1);
    expect(Toast.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Toast.isShown).toBe(ms === null);
  });

  it('a success shown 1 s after a loading replaces it and goes 2 s later; the old timer never fires', () => {
    Toast.loading();
    vi.advanceTimersByTime(1000);
    Toast.success('done');
    expect(shownIcon()).toBe(1);
    // The success toast counts from its own start at 1000 ms, so it is still up at 2999 and gone
    // at 3000. The loading timer, due at 10000, was cleared when show() dismissed the first toast.
    vi.advanceTimersByTime(1999);
    expect(Toast.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Toast.isShown).toBe(false);
  });

  it('dismiss is safe without a toast', () => {
    // show() itself begins with dismiss(), so the very first toast already depends on this working
    // with no entry and no timer.
    expect(() => Toast.dismiss()).not.toThrow();
  });

  it('names its lengths as "ToastLength." and the member', () => {
    expect([ToastLength.short, ToastLength.long, ToastLength.keep].map(String)).toEqual([
      'ToastLength.short',
      'ToastLength.long',
      'ToastLength.keep',
    ]);
  });

  it.each([
    [() => Toast.loading({ message: 'wait' }), TOAST_ICON.loading, true],
    [() => Toast.fail('no'), TOAST_ICON.failure, false],
  ])('draws the icon and the mask as asked (%#)', (show, icon, masked) => {
    render(<Navigator />);
    act(() => show());
    // The test id sits on the inner box, which is drawn with or without a mask, so one query
    // serves both cases.
    expect(screen.getByTestId('kv-toast').querySelector('img')?.getAttribute('src')).toBe(icon);
    expect(screen.queryByTestId('kv-toast-mask') !== null).toBe(masked);
  });

  it('keeps taps from the page below while a masked loading toast is up', () => {
    const tapped = vi.fn();
    appNavigator.setRoutes([{ name: '/', page: () => <button onClick={tapped}>below</button> }]);
    void appNavigator.toNamed('/');
    render(<Navigator />);
    act(() => Toast.loading());
    const mask = screen.getByTestId('kv-toast-mask');
    const below = screen.getByText('below');
    // The mask lies above the page and takes the pointer; the page's own button stays untouched.
    expect(mask.compareDocumentPosition(below) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(getComputedStyle(mask).pointerEvents).toBe('auto');
    // fireEvent sends the click straight to the mask without hit testing, so it shows only that
    // the click does not reach the button through the tree. The order and pointer-events checks
    // above stand for a real touch.
    fireEvent.click(mask);
    expect(tapped).not.toHaveBeenCalled();
  });
});

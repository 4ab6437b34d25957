/*
 * Checks the scanner controller through real navigation with a simulated camera and fake timers.
 * Each test opens the scanner route over an index route, drives the controller by hand in place of
 * the page's effect, and looks at the route's result, the session calls and the controller's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../framework';
import { type QrScanSession, qrScannerSlot } from '../../platform/qr-scanner';
import { SimQrScanner } from '../../platform/qr-scanner/sim';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { ScanQCodePageController } from './scan-qcode-controller';
import { ScanQCodePageBinding } from './scan-qcode-route';

let scanner: SimQrScanner;
/**
 * Settles when the scanner route closes: with the scanned text, or with undefined after a plain
 * back.
 */
let result: Promise<string | undefined>;

/** The profile below, the scanner opened on it, its controller built as its page would. */
async function openScanner(): Promise<ScanQCodePageController> {
  appNavigator.setRoutes([
    { name: RoutePath.index, page: () => null },
    { name: RoutePath.scanQCode, page: () => null, bindings: [ScanQCodePageBinding] },
  ]);
  // Not awaited, because the promise belongs to the route's closing and the index route stays open
  // below the scanner.
  void appNavigator.toNamed(RoutePath.index);
  result = appNavigator.toNamed<string>(RoutePath.scanQCode);
  // The binding registered the controller lazily, so this lookup is what builds it.
  const c = registry.find(ScanQCodePageController);
  // Lets pending promise callbacks and timers due now run before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

// Fake timers come first so that the controller's 100 ms delay is scheduled on them.
beforeEach(() => {
  vi.useFakeTimers();
  scanner = new SimQrScanner();
  qrScannerSlot.set(scanner);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  appNavigator.reset();
  registry.reset();
  qrScannerSlot.set(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('scanner page', () => {
  it('the first code read closes the page with its text and ends the camera; a second code is not taken', async () => {
    const c = await openScanner();
    // The started flag is set before the first await, so the second call returns at once and one
    // camera start is counted.
    await Promise.all([c.onQRViewCreated(null), c.onQRViewCreated(null)]);
    expect(scanner.starts).toBe(1);
    // The first code sets the done flag before the camera's stop is awaited; the second therefore
    // finds it set and is dropped.
    scanner.show('https://api.example.com/a?m=1&s=2');
    scanner.show('second');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe('https://api.example.com/a?m=1&s=2');
    expect([appNavigator.current, c.qrController, c.isClosed]).toEqual([RoutePath.index, null, true]);
  });

  it('100 ms after the camera starts it is paused and resumed once', async () => {
    const c = await openScanner();
    const calls: string[] = [];
    const session: QrScanSession = {
      pause: async () => void calls.push('pause'),
      resume: async () => void calls.push('resume'),
      stop: async () => void calls.push('stop'),
    };
    vi.spyOn(scanner, 'start').mockResolvedValue(session);
    await c.onQRViewCreated(null);
    // Stops 1 ms short of the delay, so the next step proves the exact moment.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['pause', 'resume']);
    // Closing the route runs onClose, which stops the session still held.
    appNavigator.back();
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual(['pause', 'resume', 'stop']);
  });

  it('a camera that cannot be had says so and the page stays until the user goes back', async () => {
    const c = await openScanner();
    vi.spyOn(scanner, 'start').mockRejectedValue(new Error('NotAllowedError'));
    await c.onQRViewCreated(null);
    expect([c.failed, appNavigator.current]).toEqual([true, RoutePath.scanQCode]);
    expect(Toast.show).toHaveBeenCalledWith('camera_unavailable');
  });

  it('a camera that opens only after the user left is ended at once', async () => {
    const c = await openScanner();
    // Filled in as soon as the promise below is constructed; the compiler cannot see that, hence
    // the "!".
    let open!: (s: QrScanSession) => void;
    vi.spyOn(scanner, 'start').mockReturnValue(new Promise((r) => (open = r)));
    const created = c.onQRViewCreated(null);
    // Leaves while start is still pending, so the session arrives at a closed controller, which
    // must stop it and not keep it.
    appNavigator.back();
    const stop = vi.fn(async () => {});
    open({ pause: async () => {}, resume: async () => {}, stop });
    await created;
    expect([stop.mock.calls.length, c.qrController]).toEqual([1, null]);
  });
});

/**
 * Which implementation each platform service gets. `sim` serves the local demo and the
 * end-to-end tests (simulated equipment, in-browser stand-ins); `real` is the shipped app.
 * Unit tests in Node inject their implementations directly through each service's setter.
 */
export type PlatformMode = 'sim' | 'real';

export function platformMode(): PlatformMode {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_PLATFORM === 'real' ? 'real' : 'sim';
}

/** Base URL of the product API (an origin, no trailing slash); "" means the app's own origin. */
export function apiBaseUrl(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return (env?.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');
}

/** Path of the product server's sign-in approval, the only path a scanned code may post to. */
export function scanLoginPath(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return (env?.VITE_SCAN_LOGIN_PATH ?? '').trim() || '/api/qrcode/approve';
}

/**
 * Holder for one platform service: the first `get()` builds the implementation for the
 * current mode; tests and the start-up code may `set()` another one.
 */
export class ServiceSlot<T> {
  private impl: T | undefined;
  constructor(private readonly make: (mode: PlatformMode) => T) {}
  get(): T {
    if (this.impl === undefined) this.impl = this.make(platformMode());
    return this.impl;
  }
  set(impl: T | undefined): void {
    this.impl = impl;
  }
}

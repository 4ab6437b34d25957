/*
 * Keeps screen requests in memory instead of touching a device. Each setter overwrites its own
 * field and appends a line to one shared log, so the fields give the latest state and the log
 * gives the order of the requests, repeats included.
 */
import type { OrientationLock, ScreenService, StatusBarStyle, SystemUiMode } from './types';

/** Remembers what was asked, for tests and the demo. */
export class SimScreen implements ScreenService {
  orientation: OrientationLock = 'all';
  systemUi: SystemUiMode = 'statusBarOnly';
  /**
   * Null means no style was asked for yet, which differs from either style.
   */
  statusBarStyle: StatusBarStyle | null = null;
  transparentStatusBar = false;
  readonly calls: string[] = [];

  async setOrientation(lock: OrientationLock): Promise<void> {
    this.orientation = lock;
    // Asking for 'portrait' logs "orientation portrait".
    this.calls.push('orientation ' + lock);
  }
  async setSystemUi(mode: SystemUiMode): Promise<void> {
    this.systemUi = mode;
    this.calls.push('systemUi ' + mode);
  }
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.statusBarStyle = style;
    this.calls.push('statusBar ' + style);
  }
  async setStatusBarTransparent(): Promise<void> {
    this.transparentStatusBar = true;
    this.calls.push('statusBar transparent');
  }
}

/** The simulated implementation the build picks. */
export function createService(): ScreenService {
  return new SimScreen();
}

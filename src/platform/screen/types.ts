/** Which screen orientations the app allows: both portraits, both landscapes, or every one. */
export type OrientationLock = 'portrait' | 'landscape' | 'all';

/** Status-bar content style: `light` icons (for dark screens) or `dark` icons. */
export type StatusBarStyle = 'light' | 'dark';

/** System bars: none (full-screen workout) or the status bar only. */
export type SystemUiMode = 'noBars' | 'statusBarOnly';

/** Screen orientation, system bars and the status bar. */
export interface ScreenService {
  setOrientation(lock: OrientationLock): Promise<void>;
  setSystemUi(mode: SystemUiMode): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Lets the page draw below a transparent status bar (Android). */
  setStatusBarTransparent(): Promise<void>;
}

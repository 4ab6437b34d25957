/** Keeps the screen on while enabled. */
export interface WakeLockService {
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
}

/** Opens web addresses outside the app, in the system's browser. */
export interface UrlLauncherService {
  /** Whether the system would open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Resolves to whether the system took the address. */
  launch(url: string): Promise<boolean>;
}

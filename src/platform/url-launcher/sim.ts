import type { UrlLauncherService } from './types';

/** Records the addresses handed to the system; a test sets which ones it refuses. */
export class SimUrlLauncher implements UrlLauncherService {
  readonly launched: string[] = [];
  refused = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.refused.has(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** The simulated implementation the build picks. */
export function createService(): UrlLauncherService {
  return new SimUrlLauncher();
}

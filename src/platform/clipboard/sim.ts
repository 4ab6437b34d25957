import type { ClipboardService } from './types';

/** Holds the last text put on the clipboard, as the system's would. */
export class SimClipboard implements ClipboardService {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/** The simulated implementation the build picks. */
export function createService(): ClipboardService {
  return new SimClipboard();
}

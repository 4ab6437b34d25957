import type { QrScannerService, QrScanSession } from './types';

/**
 * The demo's scanner: no camera; a code held up with `show` is read once the preview runs and
 * is not paused, as a camera would read it.
 */
export class SimQrScanner implements QrScannerService {
  private readonly waiting: string[] = [];
  private running: { paused: boolean; stopped: boolean; onCode: (text: string) => void } | null = null;
  /** How many previews were opened. */
  starts = 0;

  /** Holds a code in front of the camera. */
  show(text: string): void {
    this.waiting.push(text);
    this.deliver();
  }

  async start(_video: HTMLVideoElement | null, onCode: (text: string) => void): Promise<QrScanSession> {
    this.starts += 1;
    const run = { paused: false, stopped: false, onCode };
    this.running = run;
    setTimeout(() => this.deliver(), 300);
    return {
      pause: async () => {
        run.paused = true;
      },
      resume: async () => {
        run.paused = false;
        setTimeout(() => this.deliver(), 300);
      },
      stop: async () => {
        run.stopped = true;
        if (this.running === run) this.running = null;
      },
    };
  }

  private deliver(): void {
    const run = this.running;
    if (!run || run.paused || run.stopped) return;
    const text = this.waiting.shift();
    if (text !== undefined) run.onCode(text);
  }
}

export function createService(): QrScannerService {
  const sim = new SimQrScanner();
  (globalThis as { __kelvaroSimScanner?: SimQrScanner }).__kelvaroSimScanner = sim;
  return sim;
}

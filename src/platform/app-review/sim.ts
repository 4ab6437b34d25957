import type { AppReviewService } from './types';

/** Records what was asked of the store; a test sets whether the prompt is available. */
export class SimAppReview implements AppReviewService {
  available = true;
  readonly calls: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
  }

  async openStorePage(opts: { writeReview?: boolean } = {}): Promise<void> {
    this.calls.push(opts.writeReview ? 'storePage:review' : 'storePage');
  }
}

/** The simulated implementation the build picks. */
export function createService(): AppReviewService {
  return new SimAppReview();
}

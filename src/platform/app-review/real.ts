import { Capacitor } from '@capacitor/core';
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { CommonUtil } from '../../utils/common-util';
import type { AppReviewService } from './types';

/** The phone's own review prompt through the plugin; a browser has none. */
export class CapacitorAppReview implements AppReviewService {
  constructor(
    private readonly plugin: InAppReviewPlugin = InAppReview,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.native();
  }

  async requestReview(): Promise<void> {
    if (!this.native()) return;
    await this.plugin.requestReview();
  }

  // The system hands the store's address to the store app.
  async openStorePage(opts: { writeReview?: boolean } = {}): Promise<void> {
    CommonUtil.launchAppStore(opts);
  }
}

/** The phone implementation the build picks. */
export function createService(): AppReviewService {
  return new CapacitorAppReview();
}

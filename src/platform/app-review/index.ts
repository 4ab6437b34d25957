import { createService } from '#platform/app-review';
import { ServiceSlot } from '../mode';
import type { AppReviewService } from './types';

export type { AppReviewService } from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const appReviewSlot = new ServiceSlot<AppReviewService>(createService);

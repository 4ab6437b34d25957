import { ServiceSlot } from '../mode';
import { CapacitorAppReview } from './real';
import { SimAppReview } from './sim';
import type { AppReviewService } from './types';

export type { AppReviewService } from './types';

export const appReviewSlot = new ServiceSlot<AppReviewService>((mode) => (mode === 'real' ? new CapacitorAppReview() : new SimAppReview()));

export { CapacitorAppReview, SimAppReview };

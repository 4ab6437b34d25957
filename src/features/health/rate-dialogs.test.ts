/*
 * Drives the rate dialogs by calling their `yes` and `no` directly and then looks at two things:
 * the calls recorded by a simulated review service and the number of dialogs left on the overlay.
 * The service is put into the shared slot before each test and both slot and overlay are emptied
 * afterwards, so no dialog carries over into the next count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../framework';
import { appReviewSlot } from '../../platform/app-review';
import { SimAppReview } from '../../platform/app-review/sim';
import { RateDialogs } from './rate-dialogs';

let review: SimAppReview;

beforeEach(() => {
  review = new SimAppReview();
  appReviewSlot.set(review);
});
afterEach(() => {
  overlay.clear();
  appReviewSlot.set(undefined);
});

describe('rate prompt', () => {
  it.each([
    ['iOS with the review prompt', 'ios', true, ['requestReview'], 0],
    ['iOS without it', 'ios', false, [], 0],
    ['another platform', 'android', true, [], 1],
  ] as const)('"yes" on %s', async (_name, platform, available, calls, dialogs) => {
    review.available = available;
    const liking = RateDialogs.likeApp(platform);
    liking.yes();
    // The button handler starts its async work without returning a promise, so one timer turn lets
    // the pending steps finish before the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([review.calls, overlay.entries.length]).toEqual([calls, dialogs]);
  });

  it('"rate it" opens the store page at its review form; "no thanks" only closes', async () => {
    RateDialogs.rate().yes();
    RateDialogs.rate().no();
    await new Promise((r) => setTimeout(r, 0));
    expect([review.calls, overlay.entries.length]).toEqual([['storePage:review'], 0]);
  });

  it('"no" only closes', () => {
    RateDialogs.likeApp('ios').no();
    expect([review.calls, overlay.entries.length]).toEqual([[], 0]);
  });
});

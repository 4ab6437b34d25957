/*
 * Drives the review class with a fake plugin and a fixed platform answer, so no phone or store is
 * needed. In a browser the plugin must stay untouched, yet the store page still opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../../utils/common-util';
import { CapacitorAppReview } from './real';

describe('in-app review', () => {
  it.each([
    ['on a phone', true, 1],
    ['in a browser', false, 0],
  ])('%s', async (_name, native, asked) => {
    const plugin = { requestReview: vi.fn(async () => {}) };
    const review = new CapacitorAppReview(plugin, () => native);
    expect(await review.isAvailable()).toBe(native);
    await review.requestReview();
    expect(plugin.requestReview).toHaveBeenCalledTimes(asked);
  });

  it('opens the store page at the review form', async () => {
    // Replaced so that no page opens; only the address handed over is checked.
    const open = vi.spyOn(CommonUtil, 'openExternal').mockImplementation(() => {});
    await new CapacitorAppReview({ requestReview: async () => {} }, () => false).openStorePage({ writeReview: true });
    expect(open).toHaveBeenCalledWith(expect.stringContaining('showAllReviews=true'));
  });
});

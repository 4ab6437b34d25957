import type { Page } from 'playwright-core';
import { atRest, type RequestWatch, still, watchRequests } from './settle';

/**
 * The charts follow half a second after the figures, drawn in the pass that then asks for the
 * brand: once that is asked, answered and drawn, the result is complete. A connection asks for
 * the brand too, so a run watches only from `after` on.
 */
export function chartsWatch(page: Page, after: Promise<unknown> = Promise.resolve()): { requests: RequestWatch; brand: Promise<unknown> } {
  const brand = after.then(() => page.waitForRequest((r) => new URL(r.url()).pathname === '/api/brand/get', { timeout: 60_000 }));
  return { requests: watchRequests(page), brand };
}

export async function chartsDrawn(page: Page, watch: ReturnType<typeof chartsWatch>): Promise<void> {
  await watch.brand;
  await atRest(page, watch.requests);
  await still(page);
}

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_TOKEN } from './app';
import { appUrl } from './browser';
import { atRest, type RequestWatch, still, watchRequests } from './settle';

/**
 * The charts follow half a second after the figures, drawn in the pass that then asks for the
 * brand: once that is asked, answered and drawn, the result is complete. A connection asks for
 * the brand too, so a run watches only from `after` on.
 */
export function chartsWatch(
  page: Page,
  after: Promise<unknown> = Promise.resolve(),
): { requests: RequestWatch; brand: Promise<unknown> } {
  const brand = after.then(() =>
    page.waitForRequest((r) => new URL(r.url()).pathname === '/api/brand/get', { timeout: 60_000 }),
  );
  return { requests: watchRequests(page), brand };
}

export async function chartsDrawn(page: Page, watch: ReturnType<typeof chartsWatch>): Promise<void> {
  await watch.brand;
  await atRest(page, watch.requests);
  await still(page);
}

let uploads = 0;
/** Uploads a finished workout through the app's own save call and answers its id. */
export async function upload(record: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${appUrl()}/api/sport/v1/save?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_TOKEN },
    body: JSON.stringify({
      identify: Date.now() + uploads++,
      updateTime: 1766300000,
      brandId: 1,
      sportMode: 1,
      uniqueId: '',
      ...record,
    }),
  });
  const env = (await res.json()) as { code: number; data: number };
  expect(env.code).toBe(1);
  return env.data;
}

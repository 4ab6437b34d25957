import { setTimeout as sleep } from 'node:timers/promises';
import type { Page, Request } from 'playwright-core';

export interface SettleOptions {
  /** How long no request may start or end before the page counts as quiet. */
  quietMs?: number;
  timeout?: number;
}

export interface RequestWatch {
  /**
   * Resolves once every request the page made is answered, none started or ended for `quietMs`,
   * and two frames were painted after that with still nothing new: the render after the last
   * answer is done, and what it threw or logged has reached the page's listeners.
   */
  settled(options?: SettleOptions): Promise<void>;
}

/** Frames are painted only after the tasks before them, so two of them close the render of an answer. */
export const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Starts counting a page's requests in flight; call before the page loads what it is to settle on. */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  let events = 0;
  let lastAt = Date.now();
  const seen = () => {
    events += 1;
    lastAt = Date.now();
  };
  page.on('request', (r) => {
    open.add(r);
    seen();
  });
  const end = (r: Request) => {
    open.delete(r);
    seen();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  page.on('close', () => open.clear());

  return {
    async settled({ quietMs = 150, timeout = 30_000 } = {}) {
      const until = Date.now() + timeout;
      for (;;) {
        while (open.size > 0 || Date.now() - lastAt < quietMs) {
          if (Date.now() > until) {
            throw new Error(`the page did not settle: ${open.size} requests open ${[...open].slice(0, 5).map((r) => r.url()).join(' ')}`);
          }
          await sleep(open.size > 0 ? 20 : Math.max(5, quietMs - (Date.now() - lastAt)));
        }
        const before = events;
        await twoFrames(page);
        if (events === before && open.size === 0) return;
      }
    },
  };
}

/** Waits until no page or dialog of the route stack is still sliding or fading in or out. */
export const transitionsDone = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.kv-page:not([data-phase="idle"]), .kv-modal:not([data-phase="idle"])') === null, undefined, { timeout: 10_000 });

/** The page is at rest: no route is still moving in or out, and what it asked for is answered and drawn. */
export async function atRest(page: Page, requests: RequestWatch): Promise<void> {
  await transitionsDone(page);
  await requests.settled();
}

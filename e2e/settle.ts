import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page, Request } from 'playwright-core';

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
            throw new Error(
              `the page did not settle: ${open.size} requests open ${[...open]
                .slice(0, 5)
                .map((r) => r.url())
                .join(' ')}`,
            );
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
  page.waitForFunction(
    () => document.querySelector('.kv-page:not([data-phase="idle"]), .kv-modal:not([data-phase="idle"])') === null,
    undefined,
    { timeout: 10_000 },
  );

/** The page is at rest: no route is still moving in or out, and what it asked for is answered and drawn. */
export async function atRest(page: Page, requests: RequestWatch): Promise<void> {
  await transitionsDone(page);
  await requests.settled();
}

/**
 * Nothing on the screen still moves: no route sliding or fading, no finite animation or
 * transition running, the pictures in view decoded, and two frames drawn after that.
 */
export async function still(page: Page): Promise<void> {
  await transitionsDone(page);
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && r.width > 0;
      };
      const loading = [...document.images].some((img) => !img.complete && inView(img));
      return !moving && !loading;
    },
    undefined,
    { timeout: 10_000 },
  );
  await twoFrames(page);
}

/** A wheel turned by a script is at rest: its offset held over two frames and the centred row is the selected one. */
export async function wheelRests(page: Page, wheel: Locator): Promise<void> {
  let last = -1;
  for (const until = Date.now() + 10_000; ; ) {
    await twoFrames(page);
    const [top, centred, selected] = await wheel.evaluate((el) => {
      const row = el.querySelector<HTMLElement>('[data-row]');
      const extent = row?.offsetHeight || 1;
      return [
        el.scrollTop,
        Math.round(el.scrollTop / extent),
        Number(el.querySelector('[aria-selected=true]')?.getAttribute('data-row') ?? -1),
      ];
    });
    if (top === last && centred === selected) return;
    if (Date.now() > until)
      throw new Error(`the wheel did not come to rest: offset ${top}, row ${centred}, selected ${selected}`);
    last = top;
  }
}

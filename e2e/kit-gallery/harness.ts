import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type StandInServer, startStandInServer } from '../../dev/server/server';
import { closeContexts, phonePage, workerBrowser } from '../browser';
import { buildGallery, GALLERY_DIR, GALLERY_ENTRY } from './build';

// The kit's gallery page is built on its own (with the app's public files) and served by a
// stand-in server of its own, so that it depends neither on the app build nor on its folder.
const GALLERY = `/${GALLERY_ENTRY}`;

/** Scenes whose own timer redraws them on every tick (the plan ring): their markup is never still. */
const TICKING = new Set(['plan']);

/**
 * The scene has entered: no route or dialog is moving in, no finite CSS animation runs (the
 * ripples are a standing loop), no picture is still on its way, and the markup stayed the same
 * from one frame to the next, which covers the pieces that move from script (chart tweens,
 * wheels scrolled on their first frame).
 */
export async function entered(page: Page, scene: string): Promise<void> {
  const still = !TICKING.has(scene.split('&')[0]);
  await page.waitForFunction(
    (still) => {
      const w = window as unknown as { __kitLastFrame?: string };
      if (
        document.querySelector(
          '.kv-page:not([data-phase="idle"]), .kv-modal:not([data-phase="idle"]), [data-status="loading"]',
        )
      )
        return false;
      const moving = document.getAnimations().some((a) => {
        if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return false;
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return !target?.classList.contains('kv-ripple');
      });
      if (moving) return false;
      if (!still) return true;
      const now = document.body.innerHTML;
      const same = w.__kitLastFrame === now;
      w.__kitLastFrame = now;
      return same;
    },
    still,
    { polling: 'raf', timeout: 8000 },
  );
}

export interface Gallery {
  open(scene: string, dark?: boolean): Promise<{ page: Page; close: () => Promise<void> }>;
  close(): Promise<void>;
}

export async function startGallery(): Promise<Gallery> {
  // a single kit file run on a tree without the run's build builds a gallery of its own
  const own = existsSync(join(GALLERY_DIR, GALLERY_ENTRY)) ? undefined : mkdtempSync(join(tmpdir(), 'kv-kit-gallery-'));
  if (own) await buildGallery(own);
  const server: StandInServer = await startStandInServer({ staticDir: own ?? GALLERY_DIR });
  const browser: Browser = await workerBrowser();
  return {
    async open(scene, dark = false) {
      const { page, context } = await phonePage(browser, { dark });
      await page.goto(`${server.url}${GALLERY}?scene=${scene}`);
      await page.waitForFunction(
        () => (window as unknown as { __kit?: { ready: boolean } }).__kit?.ready === true,
        null,
        { timeout: 8000 },
      );
      await entered(page, scene);
      return { page, close: () => context.close() };
    },
    async close() {
      await closeContexts(browser);
      await server.close();
      if (own) rmSync(own, { recursive: true, force: true });
    },
  };
}

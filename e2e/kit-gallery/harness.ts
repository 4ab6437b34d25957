import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { type StandInServer, startStandInServer } from '../../dev/server/server';
import { launch, phonePage } from '../browser';

// The kit's gallery page is built on its own (with the app's public files) and served by a
// stand-in server of its own, so that it depends neither on the app build nor on its folder.
const GALLERY = '/e2e/kit-gallery/kit-gallery.html';

export interface Gallery {
  open(scene: string, dark?: boolean): Promise<{ page: Page; close: () => Promise<void> }>;
  close(): Promise<void>;
}

export async function startGallery(): Promise<Gallery> {
  const outDir = mkdtempSync(join(tmpdir(), 'kv-kit-gallery-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'e2e',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'e2e/kit-gallery/kit-gallery.html' } },
  });
  const server: StandInServer = await startStandInServer({ staticDir: outDir });
  const browser: Browser = await launch();
  return {
    async open(scene, dark = false) {
      const { page, context } = await phonePage(browser, { dark });
      await page.goto(`${server.url}${GALLERY}?scene=${scene}`);
      await page.waitForFunction(() => (window as unknown as { __kit?: { ready: boolean } }).__kit?.ready === true, null, { timeout: 8000 });
      // let entry animations settle
      await page.waitForTimeout(450);
      return { page, close: () => context.close() };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

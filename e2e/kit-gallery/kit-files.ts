import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { artifactPath } from '../browser';
import { type Gallery, startGallery } from './harness';

// What the kit files share: one gallery a file, its scenes, and the screenshot of each.

/** The gallery of the calling file, built before its tests and closed after them. */
export function galleryForFile(): { open: Gallery['open'] } {
  let gallery: Gallery | undefined;
  beforeAll(async () => {
    gallery = await startGallery();
  });
  afterAll(async () => {
    await gallery?.close();
  });
  return {
    open: (scene, dark = false) => {
      if (!gallery) throw new Error('the gallery is not built yet');
      return gallery.open(scene, dark);
    },
  };
}

export const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kit: { events: string[] } }).__kit.events);

export const SCENES = [
  'buttons',
  'cells',
  'sliders',
  'images',
  'scroll',
  'dialog',
  'dialog-alert',
  'ios-vertical',
  'ios-horizontal',
  'update-optional',
  'update-forced',
  'countdown',
  'flash',
  'plan',
  'sheet',
  'sheet-grey',
  'snackbar',
  'tooltip',
  'charts-line',
  'charts-stats',
  'charts-profile',
  'charts-progress',
];

/** A screenshot of each of `scenes` in the light and the dark theme. */
export function sceneScreenshots(gallery: { open: Gallery['open'] }, scenes: readonly string[]): void {
  describe('kit screenshots', () => {
    it.each(scenes.flatMap((s) => [[s, false] as const, [s, true] as const]))('%s (dark %s)', async (scene, dark) => {
      const { page, close } = await gallery.open(scene, dark);
      // ripples: wait until four of them grow at once
      if (scene === 'sliders')
        await page.waitForFunction(() => document.querySelectorAll('.kv-ripple').length >= 4, null, { timeout: 8000 });
      await page.screenshot({ path: artifactPath(`kit-${scene}-${dark ? 'dark' : 'light'}.png`) });
      await close();
    });
  });
}

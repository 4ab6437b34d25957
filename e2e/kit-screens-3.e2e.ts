/*
 * Screenshots the scenes from 'sheet' to the end of the list in both themes, then checks that a
 * page's bar turns from transparent to opaque white on scroll. Both parts share one gallery.
 */
import { describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import { entered } from './kit-gallery/harness';
import { galleryForFile, SCENES, sceneScreenshots } from './kit-gallery/kit-files';

const gallery = galleryForFile();
const open = gallery.open;

sceneScreenshots(gallery, SCENES.slice(14));

describe('kit screenshots', () => {
  it('shows the bar of a scrolling page once scrolled past 20 px', async () => {
    const { page, close } = await open('scroll');
    const bar = page.locator('[data-testid=kv-page-scroll] [data-testid=kv-app-bar]');
    await expect(bar.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgba(255, 255, 255, 0)');
    // The wheel event lands wherever the pointer is, so the pointer must first be over the page.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await entered(page, 'scroll');
    await page.screenshot({ path: artifactPath('kit-scroll-scrolled-light.png') });
    await close();
  });
});

import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { openDemoHome as openHome } from './app';

// What the video-workout files share.

/**
 * The home as `openDemoHome` opens it, each page closed after its test: a workout left open
 * would run on into the next test and save its record there.
 */
export function closingHome(): typeof openHome {
  const opened: Page[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
  });
  return async (...args) => {
    const page = await openHome(...args);
    opened.push(page);
    return page;
  };
}

export const CLIP = '/media/course/clip.mp4';
export const section = (programTypeKey: string, duration: number, speed: number) => ({
  programTypeKey,
  duration,
  speed,
  incline: 0,
  resistance: -1,
  music: 0,
});

/** The video element's own clock and state. */
export const videoOf = (page: Page) =>
  page
    .locator('[data-testid="network-video"] video')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, muted: v.muted, volume: v.volume }));

/** A tap on the home before the start, as a user's tap on a detail page would give: the browser then lets the video sound. */
export const tapHome = (page: Page) => page.mouse.click(195, 420);

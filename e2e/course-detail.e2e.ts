/*
 * Drives the course detail page in a browser and checks both what it shows and which calls reached
 * the server. Every case enters through the first course card of the demo home. The first case is
 * one long chain, in which download, second visit, workout and saved result each rely on the stage
 * before. The second case edits the course, saves it and then resets it. The progress recorder
 * keeps its list on the page's window, so it has to start before the download and be read from the
 * same document.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, openDemoHome, runMachineTo, serverCalls, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { still } from './settle';
import { shortenCourse } from './short-course';

const app = browserForFile();

/** Records every progress value the download bar shows. */
const watchProgress = (page: Page) =>
  page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __kvProgress: number[] }).__kvProgress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="download-progress"]');
      const v = bar ? Number(bar.getAttribute('aria-valuenow')) : Number.NaN;
      // Only the last value is compared, so a bar that falls back from 40 to 30 still leaves its
      // 30 in the list for the order check to find.
      if (!Number.isNaN(v) && seen[seen.length - 1] !== v) seen.push(v);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
/**
 * Gives a copy of the list as it stands at the call. It needs watchProgress to have run on this
 * document, since a page load would drop the window property.
 */
const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kvProgress: number[] }).__kvProgress);

/** Opens the first course of the treadmill tab. */
async function openCourse(page: Page): Promise<void> {
  const card = page.getByTestId('cards-courses').getByTestId('course-card').first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await waitForRoute(page, '/course_detail');
  // The route can change before the course data is drawn, so the name is awaited as well. It may
  // stand in more than one place, and waitFor accepts just one match, hence first().
  await page.getByTestId('course-detail').getByText('First steps').first().waitFor();
}

describe('course detail', () => {
  it('from the workout tab: the one-time tip, the media download with moving progress, favourite, and the start on the simulated treadmill', async () => {
    // The seeded 3 min course runs as the user's own 24 s copy (the server is reset before each case).
    await shortenCourse(1001);
    const page = await openDemoHome(app.browser);
    await openCourse(page);
    // The hint at the more button comes once, until its "okay".
    await page.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 5_000 });
    // A locator is looked up again at each use, so this one also serves the second visit further
    // down.
    const download = page.getByTestId('course-download');
    await download.getByRole('button', { name: 'Download' }).waitFor({ timeout: 10_000 });
    await still(page);
    await page.screenshot({ path: artifactPath('course-detail-light.png') });
    expect((await serverCalls('/api/training/get')).slice(-1)[0].body).toEqual({ id: 1001, mode: 3 });

    // The recorder must be running before the click, or the first values of the bar would be lost.
    await watchProgress(page);
    await download.getByRole('button', { name: 'Download' }).click();
    await download.getByRole('button', { name: 'Start workout' }).waitFor({ timeout: 30_000 });
    const seen = await progressSeen(page);
    // At least four recorded values are needed: a bar that jumps from 0 to 100 gives two and
    // fails.
    expect(seen.length).toBeGreaterThan(3);
    // The bar may not run backwards: 0, 40, 30 sorts to 0, 30, 40 and differs. The spread is
    // needed because sort works in place and would otherwise compare the list with itself.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    const cached = await page.evaluate(() => window.__kv.cacheText('download_url'));
    // With nothing cached the fallback gives an empty key list, so the case fails on this
    // comparison and not inside the parsing.
    expect(Object.keys(JSON.parse(cached ?? '{}'))).toEqual(['0_en']);

    // Favourite: posted at once; taking it back asks first.
    await page.getByTestId('course-favourite').click();
    await expect.poll(async () => (await serverCalls('/api/userFavorite/save')).length).toBe(1);
    await expect
      .poll(() => page.getByTestId('course-favourite').locator('img').getAttribute('src'))
      .toContain('workout_saved');

    // The next visit finds the media and offers the start at once; the tip stays away.
    await page.getByTestId('course-back').click();
    await waitForRoute(page, '/index');
    await openCourse(page);
    await download.getByRole('button', { name: 'Start workout' }).waitFor({ timeout: 10_000 });
    // count() answers at once without waiting, which is why it comes after the start button has
    // appeared.
    expect(await page.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0);

    await download.getByRole('button', { name: 'Start workout' }).click();
    const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
    // The start may lead straight to the course or first to the scan list, so either one ends the
    // wait. The entry is pressed only in the second situation.
    await expect
      .poll(async () => (await currentRoute(page)) === '/course' || (await entry.count()) > 0, { timeout: 15_000 })
      .toBe(true);
    if ((await currentRoute(page)) !== '/course') await entry.getByRole('button').click();
    await waitForRoute(page, '/course', 30_000);
    await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
    // The first section shows its animation from the downloaded file; the course runs to its result.
    const animation = page.getByTestId('course-animation');
    await expect.poll(() => animation.getAttribute('data-file'), { timeout: 10_000 }).toBe('image/demo_stretch.gif');
    // naturalWidth stays 0 until the picture has loaded, so 48 proves that the file itself was
    // read, not just that its name was set.
    await expect
      .poll(() => animation.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth), {
        timeout: 10_000,
      })
      .toBe(48);
    await page.screenshot({ path: artifactPath('course-run-light.png') });
    // Past 99 m, the course's sections counted at each reading of the machine's clock.
    await runMachineTo(page, 'sim-treadmill-1', 150, { clock: true });
    await waitForRoute(page, '/sport_result', 40_000);
    // The prompts came from the downloaded voice files of the media language.
    const played = await page.evaluate(() => window.__kv.playedFiles());
    const voices = played.filter((p) => p.startsWith('voice/en/'));
    // Other prompts may have been played too, and their order is left open.
    expect(voices).toEqual(
      expect.arrayContaining(['voice/en/treadmill_warm_up.mp3', 'voice/en/general_countdown.mp3']),
    );
    // The area is keyed by user id. If it is empty or has no entry for the user, the list is empty
    // and the check of its last record fails.
    const saved =
      (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
        DEMO_UID
      ] ?? [];
    expect(saved.at(-1)).toMatchObject({ sportMode: 3, trainingId: 1001 });
    await page.context().close();
  });

  it("the dark theme keeps the detail's dark look; an edit is saved as the user's copy; reset asks and reloads", async () => {
    // With this value set, the case goes on to the page without pressing the tip's OK first.
    const page = await openDemoHome(app.browser, { fixed_show_course_tip_box: 1 }, true);
    await openCourse(page);
    await page.getByTestId('course-download').getByRole('button', { name: 'Download' }).waitFor({ timeout: 10_000 });
    await still(page);
    await page.screenshot({ path: artifactPath('course-detail-dark.png') });
    // Edit: the editor holds the course's three sections; a copied row is saved as the user's copy.
    await page.getByTestId('course-more').click();
    expect(await page.getByTestId('course-actions').getByRole('button').allTextContents()).toEqual([
      'Edit workout',
      'Reset',
      'Cancel',
    ]);
    await page.getByTestId('course-actions').getByRole('button', { name: 'Edit workout' }).click();
    const editor = page.getByTestId('program-editor');
    await expect.poll(() => editor.getByTestId('routine-row').count()).toBe(3);
    await editor.getByTestId('routine-edit').nth(1).click();
    await page.getByTestId('routine-actions').getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => editor.getByTestId('routine-row').count()).toBe(4);
    await still(page);
    await page.screenshot({ path: artifactPath('course-editor-dark.png') });
    await editor.getByTestId('program-editor-save').click();
    // The save call is read once, without polling, so the editor has to be gone first.
    await editor.waitFor({ state: 'detached', timeout: 10_000 });
    const edit = (await serverCalls('/api/training/save')).at(-1)?.body as { id: number; mode: number; json: string };
    expect([edit.id, edit.mode]).toEqual([1001, 3]);
    // The sections travel as a JSON string inside the body and need a parse of their own. The
    // copied second row, jog, stands right after its original.
    expect((JSON.parse(edit.json) as { programTypeKey: string }[]).map((x) => x.programTypeKey)).toEqual([
      'warm_up',
      'jog',
      'jog',
      'cool_down',
    ]);

    // Counted before the reset, so that loads + 1 below means exactly one reload, however many
    // came earlier.
    const loads = (await serverCalls('/api/training/get')).length;
    await page.getByTestId('course-more').click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The id is a query parameter here, hence the string '1001' where the save body has a number.
    await expect
      .poll(async () => (await serverCalls('/api/training/reset')).slice(-1)[0]?.query)
      .toMatchObject({ id: '1001' });
    await expect.poll(async () => (await serverCalls('/api/training/get')).length).toBe(loads + 1);
    await page.context().close();
  });
});

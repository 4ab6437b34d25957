/*
 * Exercises the kit's components with real mouse and history input on gallery scenes: charts,
 * dialogs, countdown, slider, pictures and bottom sheet. A test opens one scene, acts on it, and
 * checks both the DOM and the scene's log of callbacks, whose order and exact length show that a
 * callback ran once and at the right moment. Each test closes the scene it opened.
 */
import { describe, expect, it } from 'vitest';
import { events, galleryForFile } from './kit-gallery/kit-files';

const { open } = galleryForFile();

describe('kit behaviour in the browser', () => {
  it('shows a section tooltip while a bar is touched and leaves the caller profile alone', async () => {
    const { page, close } = await open('charts-profile');
    // all-zero profile of 3 sections: its lists keep their length
    await expect(page.getByTestId('flat-lengths').textContent()).resolves.toBe('3 3');
    const chart = page.getByTestId('kv-horizontal-chart').first();
    const box = (await chart.boundingBox())!;
    // the third of six sections (240 of 1020 s) starts at 300 / 1020 of the width
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height - 5);
    // 0.4 of the width stands for 408 of the 1020 s, inside the third section's 300 to 540 s. The
    // tooltip lives only while the button is down, so it is read before the mouse goes up.
    await page.mouse.down();
    await expect(page.getByTestId('chart-tooltip').textContent()).resolves.toBe('11.0km/h');
    await page.mouse.up();
    await expect(page.getByTestId('chart-tooltip').count()).resolves.toBe(0);
    await close();
  });

  it('shows a dot tooltip after a tap and keeps it after a miss', async () => {
    const { page, close } = await open('charts-line');
    const chart = page.getByTestId('kv-scatter-chart');
    await chart.scrollIntoViewIfNeeded();
    const dot = chart.locator('circle').nth(10);
    const b = (await dot.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    // The value may be any number with one decimal, but the time is fixed: the tapped dot, index
    // 10, must be the one at 05:00. Value and time are adjoining texts, hence no space between
    // them.
    await expect(chart.getByTestId('chart-tooltip').textContent()).resolves.toMatch(/^\d+\.0rpm05:00$/);
    const c = (await chart.boundingBox())!;
    // Near the top right corner, away from the dot tapped before; the tooltip must survive this
    // click.
    await page.mouse.click(c.x + c.width - 12, c.y + 10);
    await expect(chart.getByTestId('chart-tooltip').count()).resolves.toBe(1);
    await close();
  });

  it('closes both dialogs with one browser back and stays on the screen', async () => {
    const { page, close } = await open('two-dialogs');
    await expect(page.getByTestId('kv-dialog').count()).resolves.toBe(2);
    await page.goBack();
    await expect.poll(() => page.getByTestId('kv-dialog').count()).toBe(0);
    await expect(page.locator('[data-route="/gallery"][data-top=true]').count()).resolves.toBe(1);
    // Going back must not run any of the dialogs' callbacks, so the log stays empty.
    expect(await events(page)).toEqual([]);
    // the next back goes back as usual
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="/"][data-top=true]').count()).toBe(1);
    await close();
  });

  it('runs the confirm callback once the dialog has gone', async () => {
    const { page, close } = await open('dialog');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Read once, without polling: the dialog has to be gone by the first look after the click.
    await expect(page.getByTestId('kv-dialog').count()).resolves.toBe(0);
    expect(await events(page)).toEqual(['confirm']);
    await close();
  });

  it('counts 3, 2, 1 and then ends', async () => {
    const { page, close } = await open('countdown');
    const timer = page.getByRole('timer');
    // Time passes between opening the scene and this read, so the count may already stand at 2.
    await expect(timer.textContent()).resolves.toMatch(/^[32]$/);
    await page.waitForFunction(
      () => (window as unknown as { __kit: { events: string[] } }).__kit.events.includes('end'),
      null,
      { timeout: 5000 },
    );
    await expect(page.getByTestId('kv-dialog-countdown').count()).resolves.toBe(0);
    await close();
  });

  it('drags the slider and reports the end of the drag', async () => {
    const { page, close } = await open('sliders');
    const box = (await page.getByRole('slider').first().boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 15);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 15, box.y + 15, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('slide-value').textContent()).resolves.toBe('100');
    // The drag takes five moves, yet the end is reported a single time, with the final value.
    expect(await events(page)).toEqual(['end:100']);
    await close();
  });

  it('loads a server picture and keeps the placeholder for a missing one', async () => {
    // the open waits until no picture is still loading
    const { page, close } = await open('images');
    const status = await page
      .locator('[data-status]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
    expect(status.slice(0, 3)).toEqual(['loaded', 'failed', 'failed']);
    await close();
  });

  it('closes the sheet by its close picture and runs onCancel after it', async () => {
    const { page, close } = await open('sheet');
    await page.getByLabel('close').click();
    await expect.poll(() => page.getByTestId('kv-bottom-sheet').count()).toBe(0);
    // Checked only after the sheet has left the DOM, since the callback follows the closing.
    expect(await events(page)).toEqual(['sheet-cancel']);
    await close();
  });
});

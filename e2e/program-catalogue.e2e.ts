/*
 * Covers the program catalogue in two independent runs: a light one that builds, reorders, saves
 * and rides a custom bike program, and a dark one that views, copies and edits a catalogue
 * program, then deletes the copy. The helpers at the top are local to these tests and expect the
 * page to be in a certain place: openCatalogue starts from home, while addRoutine, rowTypes and a
 * row drag need the open editor. Within a run each step builds on the last, and saved programs are
 * checked both on the screen and in the request body.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, openDemoHome, runMachineTo, serverCalls, waitForRoute } from './app';
import { artifactPath, control } from './browser';

const app = browserForFile();
/**
 * A fixed pause of 700 ms for animations to finish before a picture; it watches nothing, so a
 * longer animation would need a larger number.
 */
const settle = () => new Promise((r) => setTimeout(r, 700));

/** A finger held on (x, y) past the pick-up delay, then moved by dy in small steps and lifted. */
async function longPressDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Touch events are sent through the DevTools protocol because the gesture needs its start, moves
  // and end as separate events with pauses between them.
  const cdp = await page.context().newCDPSession(page);
  const at = (px: number, py: number) => [{ x: Math.round(px), y: Math.round(py), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  // The finger must stay still here. Moving before the pick-up delay has passed would make this an
  // ordinary scroll or swipe instead of a drag.
  await page.waitForTimeout(700);
  const steps = 15;
  // The 15 small moves spread the drag over at least 450 ms, so the list can follow the finger. At
  // i = 15 the offset is exactly dy, so the finger ends on the intended point.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y + (dy * i) / steps) });
    await page.waitForTimeout(30);
  }
  // Gives the list time to take in the last position before the finger is lifted.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads each row's data-type in document order, which makes the result independent of the language
 * and of the labels shown.
 */
const rowTypes = (page: Page) => page.getByTestId('program-editor').getByTestId('routine-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')));

/** Adds one routine of the routine type at `typeIndex` in the carousel. */
async function addRoutine(page: Page, typeIndex: number): Promise<void> {
  await page.getByTestId('program-editor').getByRole('button', { name: '+ Add routine' }).click();
  const sheet = page.getByTestId('routine-sheet');
  await sheet.getByTestId('routine-type').first().waitFor();
  // Type 0 is taken as the carousel's starting choice and needs no click. For another type the
  // click may set off a scroll, so data-selected is awaited; confirming too soon could add the
  // wrong type.
  if (typeIndex > 0) {
    await sheet.getByTestId('routine-type').nth(typeIndex).click();
    await expect.poll(() => sheet.getByTestId('routine-type').nth(typeIndex).getAttribute('data-selected'), { timeout: 5_000 }).toBe('true');
  }
  await sheet.getByTestId('routine-sheet-done').click();
  // Waiting for the sheet to leave the page lets calls follow one another: the next call must not
  // find this old sheet under the same test id.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Returns only when a first card is visible, because the route can change before the programs have
 * loaded.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.getByTestId('shortcut-program').click();
  await waitForRoute(page, '/mode_program');
  await page.getByTestId('programs-all').getByTestId('program-card').first().waitFor({ timeout: 10_000 });
}

describe('programs', () => {
  it('a custom bike program of three routines, one moved by a long-press drag, saved, found in the custom list and run to its result', async () => {
    const page = await openDemoHome(app.browser, { fixed_device: 2 });
    await openCatalogue(page);
    await settle();
    // every program's name shows whole
    const titles = page.getByTestId('programs-all').getByTestId('program-card-title');
    // Without this lower bound, an empty list of titles would pass the check for cut names below.
    expect(await titles.count()).toBeGreaterThan(5);
    // A title is cut when its content is larger than its box in either direction. With a box 120
    // px wide, content of 120 passes and 121 is reported. The names themselves are collected, so a
    // failure says which programs are affected.
    const cutNames = await titles.evaluateAll((els) => els.filter((t) => t.scrollWidth > t.clientWidth + 0.5 || t.scrollHeight > t.clientHeight + 0.5).map((t) => t.textContent));
    expect(cutNames).toEqual([]);
    await page.screenshot({ path: artifactPath('program-catalogue-light.png') });

    // The filter: a level chip changes the title's count at once; the confirm asks page 1 again.
    await page.getByTestId('program-filter-button').click();
    await page.getByTestId('level-2').click();
    await expect.poll(() => page.getByTestId('kv-bottom-sheet').getByText('Filter (1)').count()).toBe(1);
    await page.screenshot({ path: artifactPath('program-filter-light.png') });
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Filter', exact: true }).click();
    // The request goes out after the click, so it is polled. Only the listed fields are compared;
    // pageNumber 1 shows that a new filter starts the list from the beginning.
    await expect.poll(async () => (await serverCalls('/api/training/query')).at(-1)?.body).toMatchObject({ pageNumber: 1, data: { deviceType: 2, mode: 4, level: 2, start: 0, end: 0 } });

    // The custom tab starts empty; the add button opens the editor.
    await page.getByText('Custom', { exact: true }).first().click();
    await page.getByTestId('custom-empty').waitFor({ timeout: 10_000 });
    await page.getByTestId('program-add').click();
    const editor = page.getByTestId('program-editor');
    await editor.waitFor();
    await addRoutine(page, 0);
    await addRoutine(page, 1);
    await addRoutine(page, 2);
    expect(await rowTypes(page)).toEqual(['warm_up', 'easy', 'seated']);
    // The total adds up the three routines just as addRoutine left them, so a change to their
    // starting values would change this text.
    await expect(editor.getByTestId('program-editor-total').textContent()).resolves.toBe('0:00:45');
    await settle();
    await page.screenshot({ path: artifactPath('program-editor-light.png') });

    // A long press picks the first row up; dragged below the second, the two swap.
    const first = await editor.getByTestId('routine-row').first().boundingBox();
    // boundingBox gives null for a row that is not visible; stopping here gives a clearer message
    // than a failed coordinate sum.
    if (!first) throw new Error('no first row');
    // The distance is one row height plus 20 px, measured from the row's middle. For touching rows
    // of 60 px the finger goes from 30 to 110: beyond the middle of the second row, at 90, and not
    // yet on the third, which begins at 120. A much longer drag would move the row past two
    // others.
    await longPressDrag(page, first.x + first.width / 2, first.y + first.height / 2, first.height + 20);
    await expect.poll(() => rowTypes(page)).toEqual(['easy', 'warm_up', 'seated']);

    await editor.getByTestId('program-editor-save').click();
    const nameSheet = page.getByTestId('program-name-sheet');
    await nameSheet.waitFor();
    await nameSheet.locator('input').fill('My ride');
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });
    // The search is limited to the custom list and to the new name, so a catalogue card cannot
    // satisfy it.
    const card = page.getByTestId('programs-custom').getByTestId('program-card').filter({ hasText: 'My ride' });
    await card.waitFor({ timeout: 10_000 });
    const saved = (await serverCalls('/api/customprogram/save')).at(-1)?.body as Record<string, unknown>;
    expect(saved).toMatchObject({ id: 0, deviceType: 2, duration: 1, goalType: 2, mode: 4, title: 'My ride' });
    // The json field is text within the body and is parsed separately. Finding 'easy' first proves
    // that the new order was saved, not merely drawn.
    expect((JSON.parse(saved.json as string) as { programTypeKey: string }[]).map((s) => s.programTypeKey)).toEqual(['easy', 'warm_up', 'seated']);
    await page.screenshot({ path: artifactPath('program-custom-list-light.png') });

    // The detail: first-visit tip, then the media and the start on the simulated bike.
    await card.click();
    await waitForRoute(page, '/mode_program_detail');
    // This run does not preset the tip as the dark one does, so the tip has to be dismissed before
    // the screen can be used.
    await page.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 5_000 });
    await expect(page.getByTestId('program-routine').count()).resolves.toBe(3);
    const bar = page.getByTestId('program-download');
    // The bar shows Download or Start workout depending on whether the media is already there.
    // Waiting for a sum of 1 avoids choosing a branch while neither button has been drawn yet.
    await expect.poll(async () => (await bar.getByRole('button', { name: 'Download' }).count()) + (await bar.getByRole('button', { name: 'Start workout' }).count()), { timeout: 10_000 }).toBe(1);
    await settle();
    await page.screenshot({ path: artifactPath('program-detail-light.png') });
    if ((await bar.getByRole('button', { name: 'Download' }).count()) > 0) await bar.getByRole('button', { name: 'Download' }).click();
    await bar.getByRole('button', { name: 'Start workout' }).click({ timeout: 30_000 });
    const entry = page.locator('[data-testid="scan-entry"][data-id="sim-bike-1"]');
    // Two ways are accepted: the app reaches /program by itself, or it lists the simulated bike to
    // be chosen. The poll ends on whichever comes first.
    await expect.poll(async () => (await currentRoute(page)) === '/program' || (await entry.count()) > 0, { timeout: 15_000 }).toBe(true);
    // The route is read again, as it may have changed since the poll; the bike is clicked only if
    // the workout has not opened.
    if ((await currentRoute(page)) !== '/program') await entry.getByRole('button').click();
    await waitForRoute(page, '/program', 30_000);
    // The countdown has to be over before the simulated bike is driven on.
    await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
    await runMachineTo(page, 'sim-bike-1', 150);
    await waitForRoute(page, '/sport_result', 60_000);
    // A null area or a user without entries turns into an empty list; at(-1) then gives undefined
    // and the expectation fails instead of a property access.
    const sports = (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];
    expect(sports.at(-1)).toMatchObject({ sportMode: 4 });
    await page.context().close();
  }, 180_000);

  // Starts with a page, device and theme of its own and takes nothing from the run above. Its last
  // check expects an empty custom list, so it relies on no other custom program being listed for
  // device 0.
  it('dark: the catalogue, a catalogue program\'s detail and its more sheet without "delete"', async () => {
    const page = await openDemoHome(app.browser, { fixed_device: 0, fixed_show_program_tip_box: 1 }, true);
    await openCatalogue(page);
    await settle();
    await page.screenshot({ path: artifactPath('program-catalogue-dark.png') });
    await page.getByTestId('programs-all').getByTestId('program-card').first().click();
    await waitForRoute(page, '/mode_program_detail');
    await page.getByTestId('program-routine').first().waitFor({ timeout: 10_000 });
    await settle();
    await page.screenshot({ path: artifactPath('program-detail-dark.png') });
    await page.getByTestId('program-more').click();
    const actions = page.getByTestId('program-actions');
    await actions.waitFor();
    // Compared as a complete, ordered list, which is how the missing "Delete" is proved for a
    // catalogue program.
    expect(await actions.getByRole('button').allTextContents()).toEqual(['Edit workout', 'Cancel']);
    await actions.getByRole('button', { name: 'Edit workout' }).click();
    await page.getByTestId('program-editor').getByTestId('routine-row').first().waitFor();
    await settle();
    await page.screenshot({ path: artifactPath('program-editor-dark.png') });
    await page.getByTestId('program-editor').getByTestId('routine-edit').first().click();
    await page.getByTestId('routine-actions').getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByTestId('routine-sheet').getByTestId('slider-speed').waitFor();
    await settle();
    await page.screenshot({ path: artifactPath('program-routine-sheet-dark.png') });
    expect(await currentRoute(page)).toBe('/routineSheet');
    // Cancelling returns to the editor, where the copy below is made.
    await page.getByTestId('routine-sheet').getByRole('button', { name: 'Cancel' }).click();

    // An edited catalogue program is saved as a new custom program: the sheets close, then the
    // detail, and the catalogue shows its custom tab with the new program.
    const editor = page.getByTestId('program-editor');
    // Taken before copying, so the check does not depend on how many routines the catalogue
    // program has.
    const before = await editor.getByTestId('routine-row').count();
    await editor.getByTestId('routine-edit').first().click();
    await page.getByTestId('routine-actions').getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => editor.getByTestId('routine-row').count()).toBe(before + 1);
    await editor.getByTestId('program-editor-save').click();
    const name = page.getByTestId('program-name-sheet').locator('input');
    await expect.poll(() => name.inputValue()).toBe('Quick start');
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Save', exact: true }).click();
    await waitForRoute(page, '/mode_program', 10_000);
    const card = page.getByTestId('programs-custom').getByTestId('program-card').filter({ hasText: 'Quick start' });
    await card.waitFor({ timeout: 10_000 });
    // The card can be in the page, and visible by the browser's measure, while its tab still lies
    // to the side. The position is polled until the left edge is under 100 px, which means the
    // custom tab has slid in.
    await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().left)).toBeLessThan(100);
    // Title and device come from the catalogue program, while id 0 matches the save of the newly
    // built ride above.
    expect((await serverCalls('/api/customprogram/save')).at(-1)?.body).toMatchObject({ id: 0, deviceType: 0, title: 'Quick start' });

    // A custom program's more sheet adds "delete": confirmed, it leaves the detail and the list.
    await card.click();
    await waitForRoute(page, '/mode_program_detail');
    await page.getByTestId('program-routine').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('program-more').click();
    // The same sheet as before now has three entries; only the kind of program differs.
    expect(await page.getByTestId('program-actions').getByRole('button').allTextContents()).toEqual(['Edit workout', 'Delete', 'Cancel']);
    await page.getByTestId('program-actions').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/mode_program', 10_000);
    // Shows that the list was refreshed after the delete, as the card had been in it before the
    // detail was opened.
    await page.getByTestId('custom-empty').waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});

/*
 * Holds the steps that the catalogue tests have in common: opening the catalogue, adding a
 * routine, reading the editor's row order and dragging a row by touch. openCatalogue has to come
 * first and needs the home screen; the other page helpers need the program editor to be open. Each
 * waits for its own outcome where the page shows one, and falls back on fixed pauses where it does
 * not.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForRoute } from './app';

// What the program-catalogue files share.
export const settle = () => new Promise((r) => setTimeout(r, 700));

/** A finger held on (x, y) past the pick-up delay, then moved by dy in small steps and lifted. */
export async function longPressDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes them one continuous finger.
  const at = (px: number, py: number) => [{ x: Math.round(px), y: Math.round(py), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  await page.waitForTimeout(700);
  // The offset is taken from the start each time, so rounding does not add up: with y 200 and dy
  // 80, the first step is 205 and the last exactly 280.
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y + (dy * i) / steps) });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  // A touch end carries no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const rowTypes = (page: Page) =>
  page
    .getByTestId('program-editor')
    .getByTestId('routine-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')));

/** Adds one routine of the routine type at `typeIndex` in the carousel. */
export async function addRoutine(page: Page, typeIndex: number): Promise<void> {
  await page.getByTestId('program-editor').getByRole('button', { name: '+ Add routine' }).click();
  const sheet = page.getByTestId('routine-sheet');
  await sheet.getByTestId('routine-type').first().waitFor();
  // Index 0 is taken as already selected; others are clicked and must report it before the sheet
  // is confirmed.
  if (typeIndex > 0) {
    await sheet.getByTestId('routine-type').nth(typeIndex).click();
    await expect
      .poll(() => sheet.getByTestId('routine-type').nth(typeIndex).getAttribute('data-selected'), { timeout: 5_000 })
      .toBe('true');
  }
  await sheet.getByTestId('routine-sheet-done').click();
  await sheet.waitFor({ state: 'detached' });
}

export async function openCatalogue(page: Page): Promise<void> {
  await page.getByTestId('shortcut-program').click();
  await waitForRoute(page, '/mode_program');
  await page.getByTestId('programs-all').getByTestId('program-card').first().waitFor({ timeout: 10_000 });
}

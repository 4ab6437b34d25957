/*
 * Walks the dark theme through the catalogue, a program's detail, the editor and the routine
 * sheet, taking a picture at each stop. It then copies a routine, saves the edited catalogue
 * program as a custom one and deletes that again. The two visits to the more sheet belong
 * together: a catalogue program offers no delete, while the custom one made from it does. The end
 * needs the custom list to hold nothing but the program created here.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, currentRoute, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { openCatalogue, settle } from './program-catalogue-road';

const app = browserForFile();

describe('programs', () => {
  it('dark: the catalogue, a catalogue program\'s detail and its more sheet without "delete"', async () => {
    // Device 0 returns as deviceType 0 in the save request. With the tip entry set to 1, the test
    // goes on to the detail without dismissing a tip; the last argument asks for the dark theme.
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
    // The full list in order is compared, so an extra "Delete" would fail here.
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
    // The sheet is a route of its own on the stack, not just an overlay on the editor.
    expect(await currentRoute(page)).toBe('/routineSheet');
    await page.getByTestId('routine-sheet').getByRole('button', { name: 'Cancel' }).click();

    // An edited catalogue program is saved as a new custom program: the sheets close, then the
    // detail, and the catalogue shows its custom tab with the new program.
    const editor = page.getByTestId('program-editor');
    // The row count depends on the catalogue program, so the copy is checked against this starting
    // count: 4 rows, for example, have to become 5.
    const before = await editor.getByTestId('routine-row').count();
    await editor.getByTestId('routine-edit').first().click();
    await page.getByTestId('routine-actions').getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => editor.getByTestId('routine-row').count()).toBe(before + 1);
    await editor.getByTestId('program-editor-save').click();
    const name = page.getByTestId('program-name-sheet').locator('input');
    // The name sheet comes prefilled with the program's own title, which is kept and used to find
    // the card later.
    await expect.poll(() => name.inputValue()).toBe('Quick start');
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Save', exact: true }).click();
    await waitForRoute(page, '/mode_program', 10_000);
    const card = page.getByTestId('programs-custom').getByTestId('program-card').filter({ hasText: 'Quick start' });
    await card.waitFor({ timeout: 10_000 });
    // A card counts as visible to waitFor even when it lies off to the side of the screen. Its
    // left edge below 100 px shows that the custom tab itself has moved into view.
    await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().left)).toBeLessThan(100);
    // id 0 is also what a program built from nothing is saved with, so the edit does not go out
    // under the id of an existing program.
    expect((await serverCalls('/api/customprogram/save')).at(-1)?.body).toMatchObject({
      id: 0,
      deviceType: 0,
      title: 'Quick start',
    });

    // A custom program's more sheet adds "delete": confirmed, it leaves the detail and the list.
    await card.click();
    await waitForRoute(page, '/mode_program_detail');
    await page.getByTestId('program-routine').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('program-more').click();
    expect(await page.getByTestId('program-actions').getByRole('button').allTextContents()).toEqual([
      'Edit workout',
      'Delete',
      'Cancel',
    ]);
    await page.getByTestId('program-actions').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/mode_program', 10_000);
    // The empty notice appears only if the deleted program was the last one in the list.
    await page.getByTestId('custom-empty').waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});

/*
 * Takes one custom bike program through its whole life: built in the editor, reordered by touch,
 * saved, found in the custom list, opened and run to a stored result. The steps form one chain,
 * each needing the state the one before it left, so a failure early on stops the rest. The
 * catalogue gestures come from the shared road helpers and the machine choice from pickMachine;
 * this test adds the checks on the screen, on the recorded requests and on the server's stored
 * data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, openDemoHome, runMachineTo, serverCalls, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { addRoutine, longPressDrag, openCatalogue, rowTypes } from './program-catalogue-road';
import { still } from './settle';
import { pickMachine } from './workout-road';

const app = browserForFile();

describe('programs', () => {
  it('a custom bike program of three routines, one moved by a long-press drag, saved, found in the custom list and run to its result', async () => {
    // The device fixed here comes back as deviceType 2 in both the catalogue query and the save
    // request below.
    const page = await openDemoHome(app.browser, { fixed_device: 2 });
    await openCatalogue(page);
    await still(page);
    await page.screenshot({ path: artifactPath('program-catalogue-light.png') });

    // The filter: a level chip changes the title's count at once; the confirm asks page 1 again.
    await page.getByTestId('program-filter-button').click();
    await page.getByTestId('level-2').click();
    await expect.poll(() => page.getByTestId('kv-bottom-sheet').getByText('Filter (1)').count()).toBe(1);
    await page.screenshot({ path: artifactPath('program-filter-light.png') });
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Filter', exact: true }).click();
    // Opening the catalogue may already have sent queries, so only the latest one is looked at,
    // and it is polled until the filtered request arrives. The chip level-2 appears in it as level
    // 2.
    await expect
      .poll(async () => (await serverCalls('/api/training/query')).at(-1)?.body)
      .toMatchObject({ pageNumber: 1, data: { deviceType: 2, mode: 4, level: 2, start: 0, end: 0 } });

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
    // addRoutine accepts each sheet without touching its values, so these 45 seconds rest on the
    // starting values of the three routine types.
    await expect(editor.getByTestId('program-editor-total').textContent()).resolves.toBe('0:00:45');
    await still(page);
    await page.screenshot({ path: artifactPath('program-editor-light.png') });

    // A long press picks the first row up; dragged below the second, the two swap.
    const first = await editor.getByTestId('routine-row').first().boundingBox();
    if (!first) throw new Error('no first row');
    // The finger starts at the middle of the first row and travels one row height plus 20 px. With
    // rows 60 px high and no gap, it goes from 30 to 110, past the second row's middle at 90 but
    // short of the third row at 120.
    await longPressDrag(page, first.x + first.width / 2, first.y + first.height / 2, first.height + 20);
    await expect.poll(() => rowTypes(page)).toEqual(['easy', 'warm_up', 'seated']);

    await editor.getByTestId('program-editor-save').click();
    const nameSheet = page.getByTestId('program-name-sheet');
    await nameSheet.waitFor();
    await nameSheet.locator('input').fill('My ride');
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Save', exact: true }).click();
    // The editor has to be gone before the list behind it is searched for the new card.
    await editor.waitFor({ state: 'detached', timeout: 10_000 });
    const card = page.getByTestId('programs-custom').getByTestId('program-card').filter({ hasText: 'My ride' });
    await card.waitFor({ timeout: 10_000 });
    const saved = (await serverCalls('/api/customprogram/save')).at(-1)?.body as Record<string, unknown>;
    expect(saved).toMatchObject({ id: 0, deviceType: 2, duration: 1, goalType: 2, mode: 4, title: 'My ride' });
    // The routines are sent as JSON text inside the body, so they need a second parse. Their order
    // shows that the drag reached the saved program and not just the screen.
    expect((JSON.parse(saved.json as string) as { programTypeKey: string }[]).map((s) => s.programTypeKey)).toEqual([
      'easy',
      'warm_up',
      'seated',
    ]);
    await page.screenshot({ path: artifactPath('program-custom-list-light.png') });

    // The detail: first-visit tip, then the media and the start on the simulated bike.
    await card.click();
    await waitForRoute(page, '/mode_program_detail');
    await page.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 5_000 });
    await expect(page.getByTestId('program-routine').count()).resolves.toBe(3);
    const bar = page.getByTestId('program-download');
    // Either button may be there, depending on whether the media still has to be fetched. A sum of
    // 1 means that the bar has settled on exactly one of them.
    await expect
      .poll(
        async () =>
          (await bar.getByRole('button', { name: 'Download' }).count()) +
          (await bar.getByRole('button', { name: 'Start workout' }).count()),
        { timeout: 10_000 },
      )
      .toBe(1);
    // The save's notice has gone by itself.
    await page.getByTestId('kv-toast').waitFor({ state: 'detached', timeout: 5_000 });
    await still(page);
    await page.screenshot({ path: artifactPath('program-detail-light.png') });
    if ((await bar.getByRole('button', { name: 'Download' }).count()) > 0)
      await bar.getByRole('button', { name: 'Download' }).click();
    // The long timeout leaves room for the download, after which this button is expected to
    // appear.
    await bar.getByRole('button', { name: 'Start workout' }).click({ timeout: 30_000 });
    await pickMachine(page, 'sim-bike-1', '/program');
    await runMachineTo(page, 'sim-bike-1', 150);
    await waitForRoute(page, '/sport_result', 60_000);
    // The area may be null or have no entry for this user; both become an empty list, so the check
    // below fails as a plain mismatch.
    const sports =
      (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
        DEMO_UID
      ] ?? [];
    expect(sports.at(-1)).toMatchObject({ sportMode: 4 });
    await page.context().close();
  }, 180_000);
});

/*
 * Drives the goal launcher and the target workout it starts, in a browser page with a simulated
 * treadmill. Each test opens the launcher afresh through openLauncher, and two of them go on
 * through startOneKilometre, which must have reached the running workout before runTreadmill or
 * the card steps make sense. Distance is fed straight into the simulated machine inside the page,
 * and the tests then poll the page's data attributes until the app has followed. The last test
 * stays in the launcher and checks the limits of the custom goal. Screenshots are taken along the
 * way, mostly after still().
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, currentRoute, openDemoHome, serverCalls, waitForPage, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { artifactPath } from './browser';
import { still } from './settle';

const app = browserForFile();
/**
 * Serves both as the entry's data-id in the scanning sheet and as the key of the simulated radio,
 * so the device connected to is the one runTreadmill moves.
 */
const TREADMILL = 'sim-treadmill-1';

async function openLauncher(dark: boolean): Promise<Page> {
  const page = await openDemoHome(app.browser, {}, dark);
  // The callback discards what toNamed returns, so evaluate comes back at once; the waits below
  // tell when the launcher is open.
  await page.evaluate(() => {
    void window.__kv.navigator.toNamed('/setting_goals', { arguments: { deviceType: 0 } });
  });
  await waitForRoute(page, '/setting_goals');
  await page.getByTestId('setting-goals').waitFor();
  return page;
}

/** The row the wheel centres. */
const centredRow = (page: Page) => page.getByTestId('kv-wheel').evaluate((el) => Math.round(el.scrollTop / 80));

/** Moves the launcher's wheel to 1 km and starts the workout on the simulated treadmill. */
async function startOneKilometre(page: Page): Promise<void> {
  // Four rows up the wheel: 5, 4, 3, 2, 1 km.
  await page.getByTestId('kv-wheel').evaluate((el) => el.scrollTo({ top: 80, behavior: 'instant' }));
  // The chosen value and the wheel's offset are checked separately. Rows are 80 px high, so a
  // scrollTop of 80 gives row 1, as does any offset from 40 up to just under 120.
  await expect.poll(() => page.getByTestId('setting-goals').getAttribute('data-value')).toBe('1');
  await expect.poll(() => centredRow(page), { timeout: 5_000 }).toBe(1);

  await page.getByRole('button', { name: 'Start workout' }).click();
  const sheet = page.getByTestId('kv-scanning-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  // Picks the entry by device id, so other devices in the list can't be clicked by mistake.
  const entry = sheet.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`);
  await entry.waitFor({ timeout: 10_000 });
  await entry.getByRole('button').click();
  await waitForRoute(page, '/target', 30_000);
  // The target page may be there while the countdown still lies over it, so wait for the countdown
  // to go before touching the cards.
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('target-page').waitFor();
}

/** Runs the simulated treadmill on by `step` metres each half second (the link refuses faster). */
async function runTreadmill(page: Page, metres: number, step = 12): Promise<void> {
  // The function runs in the page and can't see this module's variables, hence the argument tuple.
  // Evaluate waits for the async loop, so runTreadmill resolves once the distance is reached. From
  // 0 to 500 m in steps of 12 takes 42 updates, about 21 s.
  await page.evaluate(
    async ([id, target, by]) => {
      const machine = globalThis.__kelvaroSimRadio.get(id).machine;
      while (machine.distance < target) {
        // Math.min trims the last step: 492 + 12 would be 504, but the counter is set to 500. A
        // machine already at or past the target is left alone.
        machine.setCounters({ distance: Math.min(target, machine.distance + by) });
        await new Promise((r) => setTimeout(r, 500));
      }
    },
    [TREADMILL, metres, step] as const,
  );
}

it('a 1 km goal from the launcher runs the target workout, which stops by itself at the goal and opens its result', async () => {
  const page = await openLauncher(false);
  const tabs = page.getByRole('tab');
  await expect(tabs.allTextContents()).resolves.toEqual(['Distance', 'Time', 'Calories']);
  await expect.poll(() => centredRow(page)).toBe(5);
  await still(page);
  await page.screenshot({ path: artifactPath('setting-goals-light.png') });

  await startOneKilometre(page);
  const argument = await page.evaluate(() => window.__kv.navigator.arguments);
  // The launcher's 1 km arrives as 1000, so the goal number is in metres while the page shows
  // kilometres.
  expect(argument).toMatchObject({ mode: 7, goalType: 1, goalNumber: 1000, deviceType: 0 });
  await expect(page.getByTestId('goal-text').textContent()).resolves.toBe('1.00km');

  await runTreadmill(page, 500);
  // 500 of 1000 m gives 50 percent and 0.50 km. Both are polled because the page follows the
  // machine's counter with a delay.
  await expect.poll(() => page.getByTestId('goal-block').getAttribute('data-percent'), { timeout: 10_000 }).toBe('50');
  await expect.poll(() => page.getByTestId('goal-value').textContent()).toBe('0.50');
  // the value sits in the middle of the dial, not at the left of its line
  const centre = async (id: string) => {
    const b = await page.getByTestId(id).boundingBox();
    return b ? Math.round(b.x + b.width / 2) : null;
  };
  // Each centre is rounded to whole pixels before the comparison, so a difference of one pixel is
  // allowed.
  expect(Math.abs((await centre('goal-value'))! - (await centre('goal-block'))!)).toBeLessThanOrEqual(1);
  await still(page);
  await page.screenshot({ path: artifactPath('target-light.png') });

  // No stop from the user: the goal ends the workout and its result opens.
  await runTreadmill(page, 1010);
  await waitForPage(page, '/sport_result', 30_000);
  const saved = await serverCalls('/api/sport/v1/save');
  // Exactly one save: reaching the goal must not store the workout twice. The distance is checked
  // as a lower bound because the treadmill runs to 1010 m.
  expect(saved).toHaveLength(1);
  expect(saved[0].body).toMatchObject({ sportMode: 7 });
  expect(Number(saved[0].body.distance)).toBeGreaterThanOrEqual(1000);
  await page.context().close();
});

it('in dark mode the right card opens the chooser over the hidden gauge and an item replaces that card', async () => {
  const page = await openLauncher(true);
  await startOneKilometre(page);
  await page.screenshot({ path: artifactPath('target-dark.png') });
  await expectAccessible(page, 'the target workout');
  await page.getByTestId('target-card-2').click();
  // data-chooser holds the number of the card being replaced, and -1 when the chooser is closed.
  await expect.poll(() => page.getByTestId('target-page').getAttribute('data-chooser')).toBe('2');
  await page.getByTestId('chooser-grid').waitFor();
  // A count of 0 means the element is gone from the document, not just covered. count() doesn't
  // wait, so the chooser grid has to be there first.
  await expect(page.getByTestId('goal-block').count()).resolves.toBe(0);
  for (const hidden of ['target-card-1', 'target-label-1', 'target-label-2', 'target-pause', 'indicate-widget']) {
    await expect(page.getByTestId(hidden).count()).resolves.toBe(0);
  }
  await still(page);
  await page.screenshot({ path: artifactPath('target-chooser-dark.png') });

  await page.locator('[data-testid="chooser-item"][data-key="speed"]').click();
  await expect.poll(() => page.getByTestId('target-page').getAttribute('data-chooser'), { timeout: 5_000 }).toBe('-1');
  await expect(page.getByTestId('target-label-2').textContent()).resolves.toBe('Speed');
  await expect(page.getByTestId('goal-block').count()).resolves.toBe(1);

  // Sideways to the settings page, titled for the controls.
  await page.getByTestId('workout-pager').evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
  // Takes the position of the current mark among its siblings; 0 is the leftmost page, the one the
  // pager was scrolled to.
  await expect
    .poll(() =>
      page
        .locator('[data-testid="indicate-widget"] [data-current="true"]')
        .evaluate((el) => [...el.parentElement!.children].indexOf(el)),
    )
    .toBe(0);
  await page.getByText('Control', { exact: true }).waitFor();
  await still(page);
  await page.screenshot({ path: artifactPath('target-settings-dark.png') });
  await page.context().close();
});

it('in dark mode the custom sheet caps a distance at 100 and the calories tab opens at 300', async () => {
  const page = await openLauncher(true);
  await page.getByRole('tab', { name: 'Calories' }).click();
  await expect.poll(() => centredRow(page)).toBe(5);
  await still(page);
  await page.screenshot({ path: artifactPath('setting-goals-calories-dark.png') });

  await page.getByRole('tab', { name: 'Distance' }).click();
  await page.getByRole('button', { name: 'Customize' }).click();
  const custom = page.getByTestId('custom-goal');
  await custom.waitFor();
  const field = custom.locator('input');
  // Typed key by key, so the field passes through 1 and 15 before the third digit takes it to 150
  // and over the limit.
  await field.pressSequentially('150');
  await expect.poll(() => field.inputValue()).toBe('100');
  const confirm = page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Start workout' });
  await expect(confirm.getAttribute('data-enabled')).resolves.toBe('true');
  // Emptied first, or the 0 would be typed after the 100 already there.
  await field.fill('');
  await field.pressSequentially('0');
  await expect.poll(() => confirm.getAttribute('data-enabled')).toBe('false');
  await still(page);
  await page.screenshot({ path: artifactPath('setting-goals-custom-dark.png') });
  // Nothing started: the sheet stays over the launcher.
  expect(await currentRoute(page)).toBe('/bottomSheet');
  await page.context().close();
});

/*
 * Runs two free runs on the simulated bike from the quick start, each ended by pause and Quit on
 * the stop sheet. The first checks the plain road to one upload. The second falsifies one totals
 * reply inside the page while the bike is running, then compares three clocks: the machine's own,
 * the one on the data bar and the duration uploaded.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile } from './app';
import { BIKE, bikeHome, oneUpload, pickBike, rideTo, workoutArgument } from './bike-road';
import { artifactPath } from './browser';

const app = browserForFile();

it('a quick start on the bike tab runs a free run on the simulated bike, stopped in the app, to one upload and its result', async () => {
  const page = await bikeHome(app.browser);
  await page.getByTestId('shortcut-quick_start').click();
  await pickBike(page, '/freedom');
  await page.getByTestId('freedom-page').waitFor();
  expect(await workoutArgument(page)).toMatchObject({ mode: 1, deviceType: 2 });
  await rideTo(page);
  await page.getByTestId('sport-stop').click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 1, deviceType: 2 });
  expect(Number(upload.distance)).toBeGreaterThan(99);
});

/**
 * The simulated bike's next totals reply reads its clock as 0, with a right check byte (a
 * well-formed frame of a machine that glitched once). Resolves once it went out.
 */
function nextTotalsClockReadsZero(page: Page): Promise<void> {
  // The evaluate call stays pending until a matching reply has passed, so the bike must already be
  // running and answering writes when this is called.
  return page.evaluate(
    (id) =>
      new Promise<void>((done) => {
        type Machine = { onWrite(bytes: Uint8Array): number[][] };
        const machine = globalThis.__kelvaroSimRadio.get(id).machine as unknown as Machine;
        const onWrite = machine.onWrite.bind(machine);
        machine.onWrite = (bytes) => {
          const replies = onWrite(bytes);
          const at = replies.findIndex((f) => f[1] === 0x43);
          if (at < 0) return replies;
          // The wrapper is an own property of the machine, so deleting it lets later writes find
          // the prototype's onWrite again and just this one reply is changed.
          delete (machine as Partial<Machine>).onWrite;
          // A copy is altered, so the frame the machine returned keeps its bytes.
          const f = replies[at].slice();
          f[3] = 0;
          f[4] = 0;
          let check = 0;
          // The check byte is the XOR of the bytes from index 1 up to the one before it: in a
          // frame of 8 bytes, indexes 1 to 5 go into index 6. It has to be computed after the two
          // clock bytes are zeroed.
          for (let i = 1; i < f.length - 2; i++) check ^= f[i];
          f[f.length - 2] = check;
          done();
          return replies.map((r, i) => (i === at ? f : r));
        };
      }),
    BIKE,
  );
}

/** The workout's time on the data bar, in seconds ("mm:ss" or "hh:mm:ss"); -1 when no card shows it. */
async function shownSeconds(page: Page): Promise<number> {
  const clock = (await page.getByTestId('sport-card-value').allTextContents())
    .map((t) => t.trim())
    .find((t) => /^\d\d:\d\d(:\d\d)?$/.test(t));
  // Each part is added after the sum so far is multiplied by 60: "01:05" gives 1, then 65, and
  // "01:00:05" gives 1, 60, then 3605.
  return clock === undefined ? -1 : clock.split(':').reduce((a, part) => a * 60 + Number(part), 0);
}

const machineTimes = (page: Page) => page.evaluate((id) => globalThis.__kelvaroSimRadio.get(id).machine.times, BIKE);

it("a free run on the simulated bike whose totals read a clock of 0 once goes on counting and uploads the machine's time", async () => {
  const page = await bikeHome(app.browser);
  await page.getByTestId('shortcut-quick_start').click();
  await pickBike(page, '/freedom');
  await page.getByTestId('freedom-page').waitFor();
  // The clock must be well above 0 before the false reading, so that the reading is a real step
  // back. These 15 s and the 40 s ridden later make up the 55 s expected at the stop.
  await expect.poll(() => machineTimes(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(15);
  await nextTotalsClockReadsZero(page);
  // Ridden 40 s more: the data bar's clock goes on with the machine's.
  await page.waitForTimeout(40_000);
  const atStop = await machineTimes(page);
  // The bar is read after the machine and may trail it a little, so 2 s of lag are allowed. A
  // clock restarted by the zero reading would show about 40 s and fail.
  await expect.poll(() => shownSeconds(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(atStop - 2);
  await page.screenshot({ path: artifactPath('bike-free-run-clock-read-zero.png') });
  expect(atStop).toBeGreaterThanOrEqual(55);
  await page.getByTestId('sport-stop').click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 1, deviceType: 2 });
  // The machine runs on between the reading of atStop and the stop itself, hence a tolerance in
  // both directions.
  expect(Math.abs(Number(upload.duration) - atStop)).toBeLessThanOrEqual(2);
  expect(Number(upload.distance)).toBeGreaterThan(300);
}, 120_000);

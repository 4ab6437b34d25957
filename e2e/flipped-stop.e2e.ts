import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, runMachineTo } from './app';
import { artifactPath } from './browser';
import { quitToResult, TREADMILL, treadmillFreeRun } from './treadmill-road';

const app = browserForFile();

/**
 * One bit flipped in a status reply of the simulated treadmill (0x51 reads 0x53, and status 3
 * makes it a stop acknowledgement): sent alone through the radio, or in place of the reply to
 * the next poll. Resolves once it went out.
 */
function flipStatus(page: Page, road: 'alone' | 'reply'): Promise<void> {
  return page.evaluate(
    ([id, how]) =>
      new Promise<void>((done) => {
        type Machine = { onWrite(bytes: Uint8Array): number[][]; sendRaw(frame: number[]): void };
        const machine = (
          globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: Machine } } }
        ).__kelvaroSimRadio.get(id).machine;
        const onWrite = machine.onWrite.bind(machine);
        machine.onWrite = (bytes) => {
          const replies = onWrite(bytes);
          if (replies[0]?.[1] !== 0x51) return replies;
          machine.onWrite = onWrite;
          const flipped = replies[0].slice();
          flipped[1] ^= 0x02;
          done();
          if (how === 'reply') return [flipped];
          // Alone: a little after the reply, as a frame sent through the radio lands.
          setTimeout(() => machine.sendRaw(flipped), 100);
          return replies;
        };
      }),
    [TREADMILL, road] as const,
  );
}

it('a flipped bit that reads as a stop acknowledgement, alone or in place of a reply, neither stops nor freezes the free run', async () => {
  const page = await treadmillFreeRun(app.browser);
  const values = () => page.getByTestId('sport-card-value').allTextContents();

  await flipStatus(page, 'alone');
  await runMachineTo(page, TREADMILL, 100);
  await expect.poll(async () => (await values()).join(' '), { timeout: 10_000 }).toContain('0.10');
  await flipStatus(page, 'reply');
  await runMachineTo(page, TREADMILL, 200);
  // The totals go on: no stopping toast held them.
  await expect.poll(async () => (await values()).join(' '), { timeout: 10_000 }).toContain('0.20');
  expect(await page.getByText('Stopping').count()).toBe(0);
  await page.screenshot({ path: artifactPath('flipped-stop-running.png') });

  const saved = await quitToResult(page);
  expect(saved).toHaveLength(1);
  expect(saved[0].distance as number).toBeGreaterThanOrEqual(200);
  await page.context().close();
}, 120_000);

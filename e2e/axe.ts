import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The greys of the design are kept as they are, so contrast is not judged here.
const SKIPPED_RULES = ['color-contrast'];
const BLOCKING = new Set(['critical', 'serious']);

/** One line per violating node: rule, impact, selector and the start of its markup. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 160)}`),
  );
}

/** The critical and serious axe violations of what the page shows now. */
export async function axeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    (skipped) =>
      (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<AxeResults> } }).axe.run(document, {
        rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    SKIPPED_RULES,
  );
  return describe(results.violations.filter((v) => BLOCKING.has(v.impact ?? '')));
}

/** Fails with the list of critical and serious violations (contrast aside) on what the page shows. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await axeViolations(page);
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Once the app has read the running machine `peripheral` (a treadmill's long status reply) and
 * drawn two frames since, fails as `expectAccessible` does: the workout screen shows live data.
 */
export async function expectWorkoutAccessible(page: Page, screen: string, peripheral: string): Promise<void> {
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        type Replying = { reply(link: unknown, bytes: ArrayLike<number>, characteristic: string): void };
        const sim = globalThis.__kelvaroSimRadio.get(id);
        const replying = sim as unknown as Replying;
        const reply = replying.reply;
        const done = (fail?: Error) => {
          clearTimeout(timer);
          delete (replying as Partial<Replying>).reply;
          if (fail) reject(fail);
          else requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        };
        const timer = setTimeout(() => done(new Error(`no reading of ${id}`)), 5000);
        replying.reply = function (this: Replying, link, bytes, characteristic) {
          reply.call(this, link, bytes, characteristic);
          if (bytes[1] === 0x51 && bytes.length > 12 && sim.machine.phase === 'running') done();
        };
      }),
    peripheral,
  );
  await expectAccessible(page, screen);
}

/** What the benchmark scripts share: the e2e build, the stand-in server, Chromium, the demo user. */
import { execFileSync } from 'node:child_process';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { DEMO_UID } from '../dev/server/state';
import { startTestServer } from '../dev/server/test-client';
import { chromiumPath } from '../e2e/chromium-path';
import { buildEnv } from '../e2e/global-setup';

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

export async function poll(page: Page, fn: () => Promise<boolean>, what: string, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(200);
  }
}

export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** The signed-in demo user's stored state, for `window.__kvSimSeed`. */
export function demoSeed(token: string): object {
  const user = {
    uid: DEMO_UID,
    nickname: 'Demo runner',
    gender: 1,
    height: 178,
    weight: 72,
    deviceType: 0,
    lang: 'en',
    birthday: '1990-01-01',
  };
  return {
    preferences: { user: JSON.stringify(user), fixed_cache_notice: 'true', fixed_extra_health: false },
    secure: { kv_token: token },
  };
}

/**
 * Builds the e2e build (unless KV_BENCH_SKIP_BUILD is set), serves it from the stand-in server
 * and runs `bench` against it; prints an error and sets the exit code on failure.
 */
export function runServed(bench: (s: { url: string; seed: object }) => Promise<void>): void {
  const main = async () => {
    if (!process.env.KV_BENCH_SKIP_BUILD) {
      execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
        stdio: 'inherit',
        env: buildEnv(),
      });
    }
    const { server } = await startTestServer({ staticDir: 'dist-e2e' });
    try {
      await bench({ url: server.url, seed: demoSeed(server.demoToken) });
    } finally {
      await server.close();
    }
  };
  void main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}

/** Chromium's switches for every benchmark. */
export const BENCH_SWITCHES = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** `runServed` with headless Chromium driven by Playwright. */
export function runBench(
  bench: (b: { browser: Browser; url: string; seed: object }) => Promise<void>,
  args: string[] = [],
): void {
  runServed(async ({ url, seed }) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...BENCH_SWITCHES, ...args],
    });
    try {
      await bench({ browser, url, seed });
    } finally {
      await browser.close();
    }
  });
}

/** Starts a workout with `argument` and picks `peripheral` on the scan sheet; waits out the countdown. */
export async function openWorkout(page: Page, argument: object, peripheral: string, route: string): Promise<void> {
  const current = () =>
    page.evaluate(() => (window as unknown as { __kv: { navigator: { current: string } } }).__kv.navigator.current);
  await poll(page, async () => (await current()) === '/index', 'the home');
  await page.evaluate(
    (a) => (window as unknown as { __kv: { startWorkout(a: unknown): Promise<void> } }).__kv.startWorkout(a),
    argument,
  );
  const entry = page.locator(`[data-testid="scan-entry"][data-id="${peripheral}"]`);
  await poll(page, async () => (await current()) === route || (await entry.count()) > 0, 'the scan sheet');
  // tapped, as on a phone: a click leaves a mouse pointer over the page, and Chromium then
  // hit-tests it after every layout and runs a hover timer about 14 times a second
  if ((await current()) !== route) await entry.getByRole('button').tap();
  await poll(page, async () => (await current()) === route, route);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 30_000 });
  // The release build has no debug log. This build's writes a line for every frame sent to the
  // machine, which an attached DevTools client (Playwright's) is sent as a console message.
  await page.evaluate(() => (window as unknown as { __kv: { debugLog(on: boolean): void } }).__kv.debugLog(false));
}

/** Sets the simulated machine's belt speed, km/h. */
export const setSpeed = (page: Page, peripheral: string, kmh: number) =>
  page.evaluate(
    ([id, v]) => {
      const radio = (
        globalThis as unknown as {
          __kelvaroSimRadio: { get(id: string): { machine: { setSpeedOnMachine(v: number): boolean } } };
        }
      ).__kelvaroSimRadio;
      radio.get(id).machine.setSpeedOnMachine(v);
    },
    [peripheral, kmh] as const,
  );

/** A fresh phone (DPR 2, touch) at `viewport`, signed in once the app starts. */
export async function openSeededPage(
  browser: Browser,
  seed: object,
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    (window as unknown as { __kvSimSeed: unknown }).__kvSimSeed = s;
  }, seed);
  return page;
}

/**
 * Main-thread cost of the free-run screen with its racers: the e2e build served by the
 * stand-in server, a quick start on the simulated treadmill in headless Chromium, the belt at
 * 10 km/h, then `seconds` (default 60) of running. Prints the main thread's busy share over
 * that time (CDP task duration over wall time) and the JS heap after a collection at the
 * start and at the end.
 *
 *   npx tsx scripts/bench-free-run.ts [seconds]      (KV_BENCH_SKIP_BUILD=1 reuses dist-e2e)
 */
import { execFileSync } from 'node:child_process';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { buildEnv } from '../e2e/global-setup';
import { startTestServer } from '../dev/server/test-client';
import { DEMO_UID } from '../dev/server/state';

const seconds = Number(process.argv[2] ?? 60);

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

async function poll(page: Page, fn: () => Promise<boolean>, what: string, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(200);
  }
}

async function main(): Promise<void> {
  if (!process.env.KV_BENCH_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv() });
  }
  const { server } = await startTestServer({ staticDir: 'dist-e2e' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, locale: 'en-US', hasTouch: true });
    const page = await context.newPage();
    const user = { uid: DEMO_UID, nickname: 'Demo runner', gender: 1, height: 178, weight: 72, deviceType: 0, lang: 'en', birthday: '1990-01-01' };
    await page.addInitScript((seed) => {
      (window as unknown as { __kvSimSeed: unknown }).__kvSimSeed = seed;
    }, { preferences: { user: JSON.stringify(user), fixed_cache_notice: 'true', fixed_extra_health: false }, secure: { kv_token: server.demoToken } });
    await page.goto(`${server.url}/`);
    const route = () => page.evaluate(() => (window as unknown as { __kv: { navigator: { current: string } } }).__kv.navigator.current);
    await poll(page, async () => (await route()) === '/index', 'the home');
    await page.evaluate(() => (window as unknown as { __kv: { startWorkout(a: unknown): Promise<void> } }).__kv.startWorkout({ mode: 1, deviceType: 0 }));
    const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
    await poll(page, async () => (await route()) === '/freedom' || (await entry.count()) > 0, 'the scan sheet');
    if ((await route()) !== '/freedom') await entry.getByRole('button').click();
    await poll(page, async () => (await route()) === '/freedom', 'the free-run screen');
    await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('race-track').waitFor();
    await page.evaluate(() => {
      const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: { setSpeedOnMachine(v: number): boolean } } } }).__kelvaroSimRadio;
      radio.get('sim-treadmill-1').machine.setSpeedOnMachine(10);
    });
    // let the belt reach its speed and the first racer images settle
    await page.waitForTimeout(5_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const heapStart = await heapAfterGc(cdp);
    const start = await metrics(cdp);
    await page.waitForTimeout(seconds * 1000);
    const end = await metrics(cdp);
    const heapEnd = await heapAfterGc(cdp);
    const wall = end.Timestamp - start.Timestamp;
    const busy = end.TaskDuration - start.TaskDuration;
    const script = end.ScriptDuration - start.ScriptDuration;
    const layout = end.LayoutDuration - start.LayoutDuration + (end.RecalcStyleDuration - start.RecalcStyleDuration);
    const rows = await page.getByTestId('running-rank-row').count();
    const metres = await page.evaluate(() => {
      const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: { distance: number } } } }).__kelvaroSimRadio;
      return radio.get('sim-treadmill-1').machine.distance;
    });
    const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
    console.log(`free run with racers, ${wall.toFixed(1)} s measured, ${rows} ranking rows, machine at ${metres} m`);
    console.log(`main thread busy: ${((busy / wall) * 100).toFixed(2)} % (script ${((script / wall) * 100).toFixed(2)} %, style and layout ${((layout / wall) * 100).toFixed(2)} %)`);
    console.log(`JS heap after GC: start ${mb(heapStart)} MB, end ${mb(heapEnd)} MB (${heapEnd >= heapStart ? '+' : ''}${mb(heapEnd - heapStart)} MB)`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

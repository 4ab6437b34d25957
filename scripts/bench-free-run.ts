/**
 * Main-thread cost of the free-run screen with its racers: the e2e build served by the
 * stand-in server, a quick start on the simulated treadmill in headless Chromium, the belt at
 * 10 km/h, then `seconds` (default 60) of running. Prints the main thread's busy share over
 * that time (CDP task duration over wall time) and the JS heap after a collection at the
 * start and at the end; with `runs` above 1, each run in a fresh page and then the median busy
 * share, as a shared machine's figure varies by a few tenths from run to run. Beside the main
 * thread it prints the renderer's whole CPU time over the same span (every thread: the race
 * markers' worker with its offscreen canvas, the compositor and raster as well as the main thread).
 *
 *   npx tsx scripts/bench-free-run.ts [seconds] [runs]     (KV_BENCH_SKIP_BUILD=1 reuses dist-e2e)
 */
import type { Browser, CDPSession } from 'playwright-core';
import { heapAfterGc, mb, metrics, openSeededPage, openWorkout, runBench, setSpeed } from './bench-support';

const seconds = Number(process.argv[2] ?? 60);
const runs = Math.max(1, Math.trunc(Number(process.argv[3] ?? 1)) || 1);

runBench(async ({ browser, url, seed }) => {
  const shares: number[] = [];
  for (let run = 0; run < runs; run++) shares.push(await freeRun(browser, url, seed));
  if (runs > 1) {
    const sorted = [...shares].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
    console.log(
      `median of ${runs} runs: main thread busy ${median.toFixed(2)} % (${shares.map((v) => v.toFixed(2)).join(', ')})`,
    );
  }
});

/** CPU seconds of the renderer processes so far (only the benchmark's page is open, and idle spares). */
async function rendererCpu(browserCdp: CDPSession): Promise<number> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo' as never)) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
}

/** One run in a fresh page; returns the busy share in per cent. */
async function freeRun(browser: Browser, url: string, seed: object): Promise<number> {
  const page = await openSeededPage(browser, seed, { width: 844, height: 390 });
  const context = page.context();
  await page.goto(`${url}/`);
  await openWorkout(page, { mode: 1, deviceType: 0 }, 'sim-treadmill-1', '/freedom');
  await page.getByTestId('race-track').waitFor();
  await setSpeed(page, 'sim-treadmill-1', 10);
  // let the belt reach its speed and the first racer images settle
  await page.waitForTimeout(5_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const browserCdp = await browser.newBrowserCDPSession();
  const heapStart = await heapAfterGc(cdp);
  const start = await metrics(cdp);
  const cpuStart = await rendererCpu(browserCdp);
  await page.waitForTimeout(seconds * 1000);
  const end = await metrics(cdp);
  const cpuEnd = await rendererCpu(browserCdp);
  await browserCdp.detach();
  const heapEnd = await heapAfterGc(cdp);
  const wall = end.Timestamp - start.Timestamp;
  const busy = end.TaskDuration - start.TaskDuration;
  const script = end.ScriptDuration - start.ScriptDuration;
  const layout = end.LayoutDuration - start.LayoutDuration + (end.RecalcStyleDuration - start.RecalcStyleDuration);
  const rows = await page.getByTestId('running-rank-row').count();
  const metres = await page.evaluate(() => {
    const radio = (
      globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: { distance: number } } } }
    ).__kelvaroSimRadio;
    return radio.get('sim-treadmill-1').machine.distance;
  });
  console.log(`free run with racers, ${wall.toFixed(1)} s measured, ${rows} ranking rows, machine at ${metres} m`);
  console.log(
    `main thread busy: ${((busy / wall) * 100).toFixed(2)} % (script ${((script / wall) * 100).toFixed(2)} %, style and layout ${((layout / wall) * 100).toFixed(2)} %)`,
  );
  const cpu = cpuEnd - cpuStart;
  console.log(
    `renderer CPU, all threads: ${cpu.toFixed(2)} s, ${((cpu / wall) * 100).toFixed(2)} % of the time (main thread ${(busy).toFixed(2)} s of it)`,
  );
  console.log(
    `JS heap after GC: start ${mb(heapStart)} MB, end ${mb(heapEnd)} MB (${heapEnd >= heapStart ? '+' : ''}${mb(heapEnd - heapStart)} MB)`,
  );
  await context.close();
  return (busy / wall) * 100;
}

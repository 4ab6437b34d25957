/**
 * Cold start of the e2e build served by the stand-in server, in headless Chromium at 390x844,
 * DPR 2 and 4x CPU slow-down, signed in as the demo user. Prints per run: first paint, the
 * home's paint, the longest task, time to interactive (the end of the last long task before
 * 3 s without one), the home's layout shift (CLS, largest session window), and the time from
 * a tap on the workout tab (coming back from the plans tab) to the next paint. Runs once on
 * the treadmill tab as served (with coaching videos) and once with the coaching list emptied.
 *
 *   npx tsx scripts/bench-cold-start.ts [runs]      (KV_BENCH_SKIP_BUILD=1 reuses dist-e2e)
 */
import type { Page } from 'playwright-core';
import { openSeededPage, runBench } from './bench-support';

const runs = Number(process.argv[2] ?? 1);
const QUIET_MS = 3000;

interface Probe {
  shifts: { t: number; v: number }[];
  tasks: { s: number; d: number }[];
  homePaint: number | null;
}

/** Installed before the app's first script: layout shifts, long tasks and the home's first frame. */
function installProbe(): void {
  const probe: Probe = { shifts: [], tasks: [], homePaint: null };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) probe.shifts.push({ t: e.startTime, v: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) probe.tasks.push({ s: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (probe.homePaint !== null || !document.querySelector('[data-testid="workout-home"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (probe.homePaint ??= performance.now()), 0));
  });
  seen.observe(document, { subtree: true, childList: true });
}

/** The largest session window of layout shifts (gaps under 1 s, at most 5 s long). */
function cls(shifts: { t: number; v: number }[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0;
      start = s.t;
    }
    sum += s.v;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

/** Milliseconds from a tap on `tab` to the next paint. */
function tapToPaint(page: Page, tab: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
        const t0 = performance.now();
        button.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      }),
    tab,
  );
}

runBench(async ({ browser, url, seed }) => {
  const f = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    for (const coaching of [true, false]) {
      for (let run = 1; run <= runs; run++) {
        const page = await openSeededPage(browser, seed, { width: 390, height: 844 });
        const context = page.context();
        await page.addInitScript(installProbe);
        if (!coaching) {
          await page.route(/\/api\/index\/v2\/query/, async (route) => {
            const res = await route.fetch();
            const body = (await res.json()) as { data?: { coaches?: unknown } };
            if (body.data) body.data.coaches = { total: 0, list: [] };
            await route.fulfill({ response: res, json: body });
          });
        }
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${url}/`);
        const probe = () => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
        const end = Date.now() + 60_000;
        let p = await probe();
        // Interactive once the home is up and no long task came for the quiet time.
        for (;;) {
          p = await probe();
          const now = await page.evaluate(() => performance.now());
          const lastEnd = Math.max(0, ...p.tasks.map((t) => t.s + t.d));
          if (p.homePaint !== null && now - Math.max(lastEnd, p.homePaint) >= QUIET_MS) break;
          if (Date.now() > end) throw new Error('the home did not settle within a minute');
          await page.waitForTimeout(250);
        }
        const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN);
        const home = p.homePaint!;
        const tti = Math.max(home, ...p.tasks.map((t) => t.s + t.d));
        const longest = Math.max(0, ...p.tasks.map((t) => t.d));
        await tapToPaint(page, 'plans');
        await page.waitForTimeout(2000);
        const back = await tapToPaint(page, 'workout');
        console.log(
          `${coaching ? 'with coaching' : 'no coaching  '} run ${run}: first paint ${f(firstPaint)}, home paint ${f(home)}, longest task ${longest.toFixed(0)} ms (${p.tasks.length} long tasks), ` +
            `interactive ${f(tti)} (${f(tti - home)} after the home), CLS ${cls(p.shifts).toFixed(3)}, back to the workout tab ${back.toFixed(0)} ms to paint`,
        );
        await context.close();
      }
    }
});

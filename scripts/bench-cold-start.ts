/**
 * Cold start of the e2e build served by the stand-in server, in headless Chromium at 390x844,
 * DPR 2 and 4x CPU slow-down, signed in as the demo user. Chromium is driven over its DevTools
 * pipe without the Runtime domain (see `cdp-pipe.ts`); KV_BENCH_INSPECTOR=1 enables it, as
 * Playwright does, to show what the inspector adds. Prints per run: first paint, the
 * home's paint, the longest task, time to interactive (the end of the last long task before
 * 3 s without one), the home's layout shift (CLS, largest session window), and the time from
 * a tap on the workout tab's button (coming back from the plans tab) to the next paint; both
 * taps are touches on the bar's buttons, and each must have changed the shown tab. Runs on the
 * treadmill tab as served (with coaching videos, 2 or 3 items a section), with the coaching
 * list emptied, and with every section of the index answer lengthened to 30 items.
 *
 *   npx tsx scripts/bench-cold-start.ts [runs]      (KV_BENCH_SKIP_BUILD=1 reuses dist-e2e,
 *                                                   KV_BENCH_TASKS=1 lists each run's long tasks)
 */
import { chromiumPath } from '../e2e/chromium-path';
import { BENCH_SWITCHES, runServed } from './bench-support';
import { PipeBrowser, type PipePage } from './cdp-pipe';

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
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) probe.shifts.push({ t: e.startTime, v: e.value });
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Milliseconds from a touch on the bar's `tab` button to the next paint after its click;
 * throws unless the tap made `tab` the shown tab (waiting up to 2 s for a first showing).
 */
async function tapToPaint(page: PipePage, tab: string): Promise<number> {
  const at = await page.evaluate<{ x: number; y: number }>(`(() => {
    const r = document.querySelector('[role="tab"][data-tab="${tab}"]').getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  await page.evaluate(`window.__tapPaint = new Promise((resolve) => {
    let t0 = NaN;
    addEventListener('touchstart', (e) => { t0 = e.timeStamp; }, { once: true, capture: true });
    addEventListener('click', () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0)), { once: true });
    setTimeout(() => resolve(NaN), 5000);
  }); undefined`);
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const ms = await page.evaluate<number>('window.__tapPaint');
  await expectShown(page, tab);
  return ms;
}

/** Throws unless `tab` is the selected button of the bar and its page is the one shown. */
async function expectShown(page: PipePage, tab: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    const shown = await page.evaluate<boolean>(
      `document.querySelector('[role="tab"][data-tab="${tab}"]').getAttribute('aria-selected') === 'true' && !!document.querySelector('.kv-index-tab:not([hidden]) [data-tab="${tab}"]')`,
    );
    if (shown) return;
    // A tab's first showing may wait for its page's module.
    if (tries >= 20) throw new Error(`the tap on the ${tab} tab's button did not show that tab`);
    await sleep(100);
  }
}

/** A fresh phone as the other benchmarks open it (390x844, DPR 2, touch, en-US), seeded and probed. */
async function openPhone(browser: PipeBrowser, seed: object, userAgent: string): Promise<PipePage> {
  const page = await browser.newPage();
  if (process.env.KV_BENCH_INSPECTOR) await page.send('Runtime.enable');
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
  await page.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'en-US' });
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `window.__kvSimSeed = ${JSON.stringify(seed)}; (${installProbe.toString()})();`,
  });
  return page;
}

type IndexAnswer = { data?: Record<string, unknown> };
type Variant = { name: string; answer?: (json: IndexAnswer) => void };

/** The index answer with its coaching list emptied. */
const noCoaching = (json: IndexAnswer) => {
  if (json.data) json.data.coaches = { total: 0, list: [] };
};

/** The index answer with each section's list made 30 long, its records repeated under ids of their own. */
const thirtyASection = (json: IndexAnswer) => {
  for (const section of Object.values(json.data ?? {})) {
    const list = (section as { list?: { id?: number }[] } | null)?.list;
    if (!Array.isArray(list) || list.length === 0) continue;
    const long = Array.from({ length: 30 }, (_, i) => ({
      ...list[i % list.length],
      id: (list[i % list.length].id ?? 0) + Math.floor(i / list.length) * 100_000,
    }));
    list.splice(0, list.length, ...long);
  }
};

const VARIANTS: Variant[] = [
  { name: 'with coaching' },
  { name: 'no coaching  ', answer: noCoaching },
  { name: '30 a section ', answer: thirtyASection },
];

/** Answers the index query as the server did, changed by `change`. */
async function rewriteIndex(page: PipePage, change: (json: IndexAnswer) => void): Promise<void> {
  page.on('Fetch.requestPaused', (p) => {
    const { requestId, responseStatusCode, responseHeaders } = p as {
      requestId: string;
      responseStatusCode: number;
      responseHeaders: { name: string; value: string }[];
    };
    void (async () => {
      const { body, base64Encoded } = await page.send<{ body: string; base64Encoded: boolean }>(
        'Fetch.getResponseBody',
        { requestId },
      );
      const json = JSON.parse(base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body) as IndexAnswer;
      change(json);
      const headers = responseHeaders.filter((h) => !/^content-(length|encoding)$/i.test(h.name));
      await page.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: responseStatusCode,
        responseHeaders: headers,
        body: Buffer.from(JSON.stringify(json)).toString('base64'),
      });
    })();
  });
  await page.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/index/v2/query*', requestStage: 'Response' }] });
}

runServed(async ({ url, seed }) => {
  const f = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const browser = PipeBrowser.launch(chromiumPath(), BENCH_SWITCHES);
  try {
    const { userAgent } = await browser.send<{ userAgent: string }>('Browser.getVersion');
    for (const variant of VARIANTS) {
      for (let run = 1; run <= runs; run++) {
        const page = await openPhone(browser, seed, userAgent);
        if (variant.answer) await rewriteIndex(page, variant.answer);
        await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.send('Page.navigate', { url: `${url}/` });
        const probe = () => page.evaluate<Probe | null>('window.__probe ?? null');
        const end = Date.now() + 60_000;
        let p: Probe | null;
        // Interactive once the home is up and no long task came for the quiet time.
        for (;;) {
          p = await probe();
          const now = await page.evaluate<number>('performance.now()');
          if (p && p.homePaint !== null) {
            const lastEnd = Math.max(0, ...p.tasks.map((t) => t.s + t.d));
            if (now - Math.max(lastEnd, p.homePaint) >= QUIET_MS) break;
          }
          if (Date.now() > end) throw new Error('the home did not settle within a minute');
          await sleep(250);
        }
        const firstPaint = await page.evaluate<number>(
          "performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN",
        );
        const home = p.homePaint!;
        const tti = Math.max(home, ...p.tasks.map((t) => t.s + t.d));
        const longest = Math.max(0, ...p.tasks.map((t) => t.d));
        await tapToPaint(page, 'plans');
        await sleep(2000);
        const back = await tapToPaint(page, 'workout');
        console.log(
          `${variant.name} run ${run}: first paint ${f(firstPaint)}, home paint ${f(home)}, longest task ${longest.toFixed(0)} ms (${p.tasks.length} long tasks), ` +
            `interactive ${f(tti)} (${f(tti - home)} after the home), CLS ${cls(p.shifts).toFixed(3)}, back to the workout tab ${back.toFixed(0)} ms to paint`,
        );
        if (process.env.KV_BENCH_TASKS)
          console.log(
            `  long tasks (start after the home + ms): ${p.tasks.map((t) => `${f(t.s - home)}+${t.d.toFixed(0)}`).join(', ')}`,
          );
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
});

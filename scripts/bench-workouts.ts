/**
 * Each workout screen on the simulated treadmill at 10 km/h (the sparse map route at 16 km/h): the e2e build served by the
 * stand-in server in headless Chromium (844x390, DPR 2), one fresh page per screen. After 5 s
 * of settling, measures `seconds` (default 60; the videos their clip's 24 s) and prints per
 * screen: the main thread's busy share (CDP task duration over wall time), long tasks, the JS
 * heap after a collection at the start and at the end, map renders a second where there is a
 * map, and frame to painted value (the last machine frame before a shown value of the data bar
 * changed, to the next paint) p50 and p95.
 *
 *   npx tsx scripts/bench-workouts.ts [seconds] [screen...]   (KV_BENCH_SKIP_BUILD=1 reuses dist-e2e)
 *   screens: free-run program course coach scenic map map-sparse target
 */
import type { Page } from 'playwright-core';
import { heapAfterGc, mb, metrics, openSeededPage, openWorkout, runBench, setSpeed } from './bench-support';

const seconds = Number(process.argv[2] ?? 60);
const CLIP_SECONDS = 24;
const CLIP = '/media/course/clip.mp4';
const TREADMILL = 'sim-treadmill-1';

const section = (programTypeKey: string, duration: number, speed: number) => ({
  programTypeKey,
  duration,
  speed,
  incline: 0,
  resistance: -1,
  music: 0,
});
const longSections = [section('warm_up', 600, 4), section('run', 600, 8), section('cool_down', 600, 4)];
/** Directions of about 2 km east, then 1 km south, points about 14 m apart. */
const steps = (from: [number, number], count: number, dLat: number, dLng: number) =>
  Array.from({ length: count + 1 }, (_, i) => [from[1] + i * dLng, from[0] + i * dLat]);
const LEGS = [
  {
    steps: [
      { geometry: { Coordinates: steps([52.52, 13.4], 150, 0, 0.0002) }, maneuver: { bearing_after: 90 } },
      { geometry: { Coordinates: steps([52.52, 13.43], 80, -0.0001, 0) }, maneuver: { bearing_after: 180 } },
    ],
  },
];

/** The catalogue's river path: five points 480 m apart, the camera's next point out of sight ahead. */
const RIVER = [
  [48.1374, 11.5755],
  [48.1401, 11.5801],
  [48.1433, 11.5843],
  [48.1466, 11.5871],
  [48.1502, 11.5902],
].map((latLon, i) => ({ latLon, distance: i * 480, buffer: 0, zoom: 18, pitch: 60 }));

interface Screen {
  name: string;
  route: string;
  argument: object;
  video?: boolean;
  /** The belt's speed, km/h; 10 when left out. */
  kmh?: number;
}

const SCREENS: Screen[] = [
  { name: 'free-run', route: '/freedom', argument: { mode: 1, deviceType: 0 } },
  {
    name: 'program',
    route: '/program',
    argument: {
      mode: 4,
      deviceType: 0,
      goalType: 2,
      data: { id: 501, title: 'Long steps', deviceType: 0, goalType: 2, sections: longSections },
    },
  },
  {
    name: 'course',
    route: '/course',
    argument: {
      mode: 3,
      deviceType: 0,
      goalType: 2,
      data: { id: 601, title: 'Long steps', deviceType: 0, goalType: 2, sections: longSections },
    },
  },
  {
    name: 'coach',
    route: '/teach',
    video: true,
    argument: {
      mode: 5,
      deviceType: 0,
      goalType: 2,
      data: {
        id: 1051,
        deviceType: 0,
        goalType: 2,
        title: 'Coach Mia: intervals',
        sections: longSections,
        videoUrl: CLIP,
      },
    },
  },
  {
    name: 'scenic',
    route: '/nature',
    video: true,
    argument: {
      mode: 2,
      deviceType: 0,
      goalType: 2,
      data: { id: 1071, deviceType: 0, goalType: 2, title: 'Lakeside morning', sections: [], videoUrl: CLIP },
    },
  },
  {
    name: 'map',
    route: '/map',
    argument: {
      mode: 6,
      deviceType: 0,
      goalType: 1,
      data: {
        id: 602,
        title: 'Long road',
        deviceType: 0,
        goalType: 1,
        sections: [],
        mapData: { distance: 0, legs: LEGS },
      },
    },
  },
  {
    name: 'map-sparse',
    route: '/map',
    kmh: 16,
    argument: {
      mode: 6,
      deviceType: 0,
      goalType: 1,
      data: {
        id: 1092,
        title: 'River path',
        deviceType: 0,
        goalType: 1,
        sections: [],
        mapData: { distance: 1920, geometry: RIVER },
      },
    },
  },
  { name: 'target', route: '/target', argument: { mode: 7, deviceType: 0, goalType: 1, goalNumber: 5000 } },
];

interface Probe {
  tasks: number[];
  samples: number[];
  renders: number;
}

/** Long tasks, frame-to-paint samples and map renders, counted in the page from now on. */
function installProbe(peripheral: string): void {
  const probe: Probe = { tasks: [], samples: [], renders: 0 };
  (window as unknown as { __bench: Probe }).__bench = probe;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  // The machine's frames leave through its link's notify, which calls the peripheral's reply.
  const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): Record<string, unknown> } })
    .__kelvaroSimRadio;
  const p = radio.get(peripheral) as { reply: (...a: unknown[]) => unknown };
  const reply = p.reply.bind(p);
  let frameAt: number | null = null;
  p.reply = (...a: unknown[]) => {
    frameAt = performance.now();
    return reply(...a);
  };
  const bar = document.querySelector('[data-testid="sport-attr"]') ?? document.body;
  new MutationObserver(() => {
    const at = frameAt;
    if (at === null) return;
    frameAt = null;
    requestAnimationFrame(() => setTimeout(() => probe.samples.push(performance.now() - at), 0));
  }).observe(bar, { subtree: true, childList: true, characterData: true });
  const map = (
    globalThis as unknown as {
      __kelvaroSimMap?: { last?: { drawn?: { map?: { on(e: string, f: () => void): void } } } };
    }
  ).__kelvaroSimMap?.last?.drawn?.map;
  map?.on('render', () => probe.renders++);
}

const pct = (sorted: number[], q: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

runBench(
  async ({ browser, url, seed }) => {
    const wanted = process.argv.slice(3);
    const chosen = wanted.length > 0 ? SCREENS.filter((s) => wanted.includes(s.name)) : SCREENS;
    for (const screen of chosen) {
      const page = await openSeededPage(browser, seed, { width: 844, height: 390 });
      await page.goto(`${url}/`);
      await openWorkout(page, screen.argument, TREADMILL, screen.route);
      await setSpeed(page, TREADMILL, screen.kmh ?? 10);
      await page.waitForTimeout(5_000);
      await measure(page, screen);
      await page.context().close();
    }
  },
  ['--autoplay-policy=no-user-gesture-required'],
);

async function measure(page: Page, screen: Screen): Promise<void> {
  const span = screen.video ? Math.min(seconds, CLIP_SECONDS) : seconds;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.evaluate(installProbe, TREADMILL);
  const heapStart = await heapAfterGc(cdp);
  const start = await metrics(cdp);
  // A run of two minutes or more also reads the heap at minute 1: its growth from there on, past
  // the first minute's warm-up, is the figure to watch.
  let heapMinute1: number | null = null;
  if (span >= 120) {
    await page.waitForTimeout(60_000);
    heapMinute1 = await heapAfterGc(cdp);
    await page.waitForTimeout((span - 60) * 1000);
  } else await page.waitForTimeout(span * 1000);
  const end = await metrics(cdp);
  const probe = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
  const heapEnd = await heapAfterGc(cdp);
  const wall = end.Timestamp - start.Timestamp;
  const busy = end.TaskDuration - start.TaskDuration;
  const samples = [...probe.samples].sort((a, b) => a - b);
  const map = screen.route === '/map' ? `, map renders ${(probe.renders / wall).toFixed(1)} a second` : '';
  console.log(
    `${screen.name.padEnd(8)} ${wall.toFixed(0)} s: busy ${((busy / wall) * 100).toFixed(2)} %, long tasks ${probe.tasks.length}` +
      (probe.tasks.length ? ` (longest ${Math.max(...probe.tasks).toFixed(0)} ms)` : '') +
      `, heap after GC ${mb(heapStart)} -> ${mb(heapEnd)} MB` +
      (heapMinute1 === null
        ? ''
        : ` (${mb(heapMinute1)} MB at minute 1: ${(((heapEnd - heapMinute1) / 1024 / 1024) * (60 / (span - 60))).toFixed(3)} MB a minute from there)`) +
      `${map}, frame to paint p50 ${pct(samples, 0.5).toFixed(1)} ms p95 ${pct(samples, 0.95).toFixed(1)} ms (${samples.length} frames)`,
  );
}

/**
 * Size of the JavaScript a browser fetches from the start to the painted home: builds the app
 * into a temporary folder, serves it from the stand-in server, opens it in headless Chromium
 * signed in as the demo user, and counts every script of the app whose fetch started before the
 * home's first paint (the entry, the splash and the home with their imports, and what they
 * import on demand on the way), each gzipped as a server sends it. Prints one line per file and
 * the total; exits non-zero when the total is above the budget.
 *
 *   npx tsx scripts/first-screen-size.ts [mode]     (mode: production (default), e2e, sim)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { startStandInServer } from '../dev/server/server';
import { chromiumPath } from '../e2e/chromium-path';
import { buildEnv } from '../e2e/global-setup';
import { demoSeed } from './bench-support';
import {
  FIRST_SCREEN_BUDGET_KB,
  firstScreenChunks,
  markHomePaint,
  SIM_FIRST_SCREEN_BUDGET_KB,
  scriptsBeforeHomePaint,
  sizeRows,
  sizeTable,
  totalKb,
} from './first-screen';

const mode = process.argv[2] ?? 'production';
const env = loadEnv(mode, process.cwd(), 'VITE_');
const real = env.VITE_PLATFORM === 'real';
const budgetKb = mode === 'production' ? FIRST_SCREEN_BUDGET_KB : SIM_FIRST_SCREEN_BUDGET_KB;

/** The real build keeps its stored state where the preferences plugin keeps it in a browser. */
async function seed(page: Page, token: string): Promise<void> {
  const stored = demoSeed(token) as { preferences: Record<string, string | boolean>; secure: Record<string, string> };
  if (!real) {
    await page.addInitScript((s) => {
      (window as unknown as { __kvSimSeed: unknown }).__kvSimSeed = s;
    }, stored);
    return;
  }
  const entries: Record<string, string> = {};
  for (const [k, v] of Object.entries(stored.preferences)) entries[k] = typeof v === 'boolean' ? `b:${v}` : `s:${v}`;
  for (const [k, v] of Object.entries(stored.secure)) entries[`secure.${k}`] = v;
  await page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

/** The real build asks its own API host: the stand-in server answers in its place. */
async function answerApi(page: Page, serverUrl: string): Promise<void> {
  const base = env.VITE_API_BASE_URL;
  if (!base) return;
  const cors = {
    'access-control-allow-origin': serverUrl,
    'access-control-allow-headers': 'authorization, content-type, token',
    'access-control-expose-headers': 'token',
    'access-control-allow-methods': 'POST, GET, OPTIONS',
  };
  await page.route(`${base}/**`, async (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const url = new URL(req.url());
    const res = await route.fetch({
      url: serverUrl + url.pathname + url.search,
      headers: { ...req.headers(), origin: serverUrl },
    });
    return route.fulfill({ response: res, headers: { ...res.headers(), ...cors } });
  });
}

/** The scripts of the app whose fetch started before the home's first paint, served from `out`. */
async function fetchedBeforeHomePaint(out: string): Promise<string[]> {
  const standIn = await startStandInServer({ port: 0, staticDir: out });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
      hasTouch: true,
    });
    const page = await context.newPage();
    await seed(page, standIn.demoToken);
    await answerApi(page, standIn.url);
    await page.addInitScript(markHomePaint);
    await page.goto(`${standIn.url}/`);
    return await scriptsBeforeHomePaint(page);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kv-first-screen-'));
  try {
    execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', out, '--manifest', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: buildEnv(),
    });
    const fetched = await fetchedBeforeHomePaint(out);
    const missed = firstScreenChunks(out).filter((f) => !fetched.includes(f));
    if (missed.length > 0) throw new Error(`the home painted without ${missed.join(', ')}: the count would be short`);
    const rows = sizeRows(out, fetched);
    const total = totalKb(rows);
    console.log(sizeTable(rows));
    console.log(
      `${total.toFixed(1).padStart(7)} kB  first screen (${mode}), ${rows.length} files, budget ${budgetKb} kB gzip`,
    );
    if (total > budgetKb) {
      console.error(`first screen above its budget by ${(total - budgetKb).toFixed(1)} kB`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** The release build's budget for the first screen's JavaScript, gzip. */
export const FIRST_SCREEN_BUDGET_KB = 128;

/** The simulated builds also carry the simulated radio and machines the first screen reads. */
export const SIM_FIRST_SCREEN_BUDGET_KB = FIRST_SCREEN_BUDGET_KB + 6;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const FIRST_SCREEN_ROUTES = ['src/features/delegate/delegate-route.ts', 'src/features/index/index-route.ts'];

export interface SizeRow {
  file: string;
  gz: number;
}

/** Gzip at zlib's default level, as a web server compresses on the fly (level 9 gives less). */
const served = (outDir: string, file: string): SizeRow => ({
  file,
  gz: gzipSync(readFileSync(join(outDir, file))).length,
});

/** Largest first. */
export const sizeRows = (outDir: string, files: Iterable<string>): SizeRow[] =>
  [...new Set(files)].map((f) => served(outDir, f)).sort((a, b) => b.gz - a.gz);

/** Kilobytes of 1000 bytes, as budgets are usually stated and checked. */
const KB = 1000;

export const totalKb = (rows: SizeRow[]): number => rows.reduce((sum, r) => sum + r.gz, 0) / KB;

export const sizeTable = (rows: SizeRow[]): string =>
  rows.map((r) => `${(r.gz / KB).toFixed(1).padStart(7)} kB  ${r.file}`).join('\n');

/**
 * The chunks a build in `outDir` (built with a manifest) names for the first screen: the entry,
 * the route modules of the splash and the home, and every chunk those import statically. A
 * browser fetches more than these (what the app imports on demand on its way to the home), so
 * this is the least the first screen loads, never its size.
 */
export function firstScreenChunks(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk for ${key} in the build`);
    seen.add(key);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of FIRST_SCREEN_ROUTES) visit(key);
  return [...seen].map((key) => manifest[key].file);
}

type PaintMark = { __kvHomePaint?: number };

/**
 * Installed before the app's first script: notes the time of the first frame that paints the
 * home's workout tab (its animation-frame callbacks run right before its paint).
 */
export function markHomePaint(): void {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="workout-home"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      (window as PaintMark).__kvHomePaint ??= performance.now();
    });
  });
  seen.observe(document, { subtree: true, childList: true });
}

/**
 * The app's own JavaScript files (paths below the origin, without the leading slash) whose
 * fetch started before the home's first paint, on a page opened after `markHomePaint` was
 * installed. Fetches still running at the paint are waited for: the resource list holds only
 * finished ones.
 */
export async function scriptsBeforeHomePaint(page: Page, timeout = 30_000): Promise<string[]> {
  await page.waitForFunction(() => (window as PaintMark).__kvHomePaint !== undefined, undefined, { timeout });
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const paint = (window as PaintMark).__kvHomePaint!;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= paint)
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname.slice(1));
  });
}

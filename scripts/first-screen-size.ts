/**
 * Size of the JavaScript the first screen loads: the entry chunk, the route modules of the
 * splash and the home, and every chunk those import, each gzipped as it would be served.
 * Builds into a temporary folder and prints one line per chunk and the total; exits non-zero when
 * the total is above the budget.
 *
 *   npx tsx scripts/first-screen-size.ts [mode]     (mode: production (default), e2e, sim)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIRST_SCREEN_BUDGET_KB, firstScreenChunks, SIM_FIRST_SCREEN_BUDGET_KB } from './first-screen';

const mode = process.argv[2] ?? 'production';
const budgetKb = mode === 'production' ? FIRST_SCREEN_BUDGET_KB : SIM_FIRST_SCREEN_BUDGET_KB;
const out = mkdtempSync(join(tmpdir(), 'kv-first-screen-'));
try {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', out, '--manifest', '--logLevel', 'error'], { stdio: 'inherit' });
  const rows = firstScreenChunks(out);
  const total = rows.reduce((sum, r) => sum + r.gz, 0);
  for (const r of rows) console.log(`${(r.gz / 1024).toFixed(1).padStart(7)} kB  ${r.file}`);
  console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  first screen (${mode}), budget ${budgetKb} kB gzip`);
  if (total > budgetKb * 1024) {
    console.error(`first screen above its budget by ${((total - budgetKb * 1024) / 1024).toFixed(1)} kB`);
    process.exitCode = 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

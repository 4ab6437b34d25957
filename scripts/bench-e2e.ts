/**
 * Time of the end-to-end suite: runs it as `npm run test:e2e` does (Vitest with
 * vitest.e2e.config.ts, its global setup building the app first) and prints the time of each
 * file, slowest first, their sum, and the wall time of the whole run with the machine it ran on.
 * Files or name filters after the arguments run only those; other Vitest options pass through.
 *
 *   npx tsx scripts/bench-e2e.ts [--record] [filters...] [-- vitest options]
 *   (KV_E2E_SKIP_BUILD=1 reuses dist-e2e)
 *
 * --record writes the files' times to e2e/file-seconds.json, whose order (longest first) the
 * suite's sequencer follows; record only from a whole run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { FILE_SECONDS_PATH } from '../e2e/sequencer';

interface FileResult {
  name: string;
  status: string;
  startTime: number;
  endTime: number;
  assertionResults: { status: string }[];
}

interface JsonReport {
  numTotalTests: number;
  numFailedTests: number;
  success: boolean;
  testResults: FileResult[];
}

const record = process.argv.includes('--record');
const args = process.argv.slice(2).filter((a) => a !== '--' && a !== '--record');
const dir = mkdtempSync(join(tmpdir(), 'kv-bench-e2e-'));
const out = join(dir, 'report.json');
const load = loadavg();
const started = Date.now();
const run = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
    ...args,
  ],
  { stdio: 'inherit' },
);
const wall = (Date.now() - started) / 1000;

let report: JsonReport;
try {
  report = JSON.parse(readFileSync(out, 'utf8')) as JsonReport;
} catch {
  console.error(`no report from the run (exit ${run.status ?? run.signal})`);
  process.exit(1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const seconds = (ms: number) => (ms / 1000).toFixed(1).padStart(7);
const files = report.testResults
  .map((f) => ({
    name: relative(process.cwd(), f.name),
    ms: f.endTime - f.startTime,
    tests: f.assertionResults.length,
    status: f.status,
  }))
  .sort((a, b) => b.ms - a.ms);
const width = Math.max(4, ...files.map((f) => f.name.length));

console.log('');
console.log(`${'file'.padEnd(width)}  seconds  tests  status`);
for (const f of files)
  console.log(`${f.name.padEnd(width)}  ${seconds(f.ms)}  ${String(f.tests).padStart(5)}  ${f.status}`);
console.log('');
console.log(`${files.length} files, ${report.numTotalTests} tests, ${report.numFailedTests} failed`);
console.log(`sum of file times ${seconds(files.reduce((s, f) => s + f.ms, 0)).trim()} s`);
console.log(`wall time (build and setup included) ${wall.toFixed(1)} s`);
console.log(
  `machine: ${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown'}), load average at the start ${load.map((l) => l.toFixed(2)).join(' ')}`,
);
if (record && report.success) {
  const seconds = Object.fromEntries(
    [...files].sort((a, b) => a.name.localeCompare(b.name)).map((f) => [f.name, Math.round(f.ms / 100) / 10]),
  );
  writeFileSync(FILE_SECONDS_PATH, `${JSON.stringify(seconds, null, 2)}\n`);
  console.log(`file times written to ${FILE_SECONDS_PATH}`);
}
process.exit(run.status ?? 1);

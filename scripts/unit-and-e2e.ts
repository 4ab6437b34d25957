/**
 * Runs the unit suite and the end-to-end suite side by side, as `npm test` does: the end-to-end
 * files mostly wait on real time (the splash, countdowns, the machines' pace) and leave the
 * cores the unit suite needs. The end-to-end output streams; the unit output is printed whole
 * once that suite ends, so the two never interleave. After both, the last lines say why a suite
 * failed: its failed files with their first error. Exits non-zero when either fails.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../e2e/chromium-path';
import { e2eWorkers } from '../vitest.e2e.config';
import { readReport, type SuiteEnd, suiteSummary } from './test-summary';

const ROOT = resolve(import.meta.dirname, '..');
const reports = mkdtempSync(join(tmpdir(), 'kv-test-reports-'));

function run(script: string, stream: boolean, extra: string[] = []): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', script, ...(extra.length > 0 ? ['--', ...extra] : [])], {
      stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    let output = '';
    child.stdout?.on('data', (d) => {
      output += d;
    });
    child.stderr?.on('data', (d) => {
      output += d;
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Vitest's own reporter for the console, and its JSON report for the closing lines. */
const reporters = (file: string) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];

async function suite(
  name: string,
  script: string,
  stream: boolean,
  extra: string[],
): Promise<SuiteEnd & { output: string }> {
  const file = join(reports, `${script.replace(':', '-')}.json`);
  const r = await run(script, stream, [...extra, ...reporters(file)]);
  return { name, code: r.code, output: r.output, report: r.code === 0 ? undefined : readReport(file) };
}

// A missing browser fails every end-to-end file alike: it is told once, before the build.
const chromium = findChromium();
let e2e: Promise<SuiteEnd>;
if ('missing' in chromium) {
  console.error(`end-to-end tests not run: ${chromium.missing}`);
  e2e = Promise.resolve({ name: 'end-to-end tests', code: 1, notRun: chromium.missing });
} else e2e = suite('end-to-end tests', 'test:e2e', true, []);
// Each end-to-end worker drives a browser: the unit suite takes the cores they leave.
const unitWorkers = Math.max(2, availableParallelism() - 2 * e2eWorkers);
const unit = suite('unit tests', 'test:unit', false, [`--maxWorkers=${unitWorkers}`]).then((r) => {
  process.stdout.write(`\n--- unit tests ---\n${r.output}--- end of unit tests (exit ${r.code}) ---\n\n`);
  return r;
});
const ends = await Promise.all([unit, e2e]);
rmSync(reports, { recursive: true, force: true });
const lines = ends.flatMap((end) => suiteSummary(end, ROOT));
if (lines.length > 0) console.error(`\n${lines.join('\n')}`);
process.exit(ends.some((end) => end.code !== 0) ? 1 : 0);

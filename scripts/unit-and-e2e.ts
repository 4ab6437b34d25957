/**
 * Runs the unit suite and the end-to-end suite side by side, as `npm test` does: the end-to-end
 * files mostly wait on real time (the splash, countdowns, the machines' pace) and leave the
 * cores the unit suite needs. The end-to-end output streams; the unit output is printed whole
 * once that suite ends, so the two never interleave. Exits non-zero when either fails.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { e2eWorkers } from '../vitest.e2e.config';

function run(script: string, stream: boolean, extra: string[] = []): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', script, ...(extra.length > 0 ? ['--', ...extra] : [])], { stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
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

const e2e = run('test:e2e', true);
// Each end-to-end worker drives a browser: the unit suite takes the cores they leave.
const unitWorkers = Math.max(2, availableParallelism() - 2 * e2eWorkers);
const unit = run('test:unit', false, [`--maxWorkers=${unitWorkers}`]).then((r) => {
  process.stdout.write(`\n--- unit tests ---\n${r.output}--- end of unit tests (exit ${r.code}) ---\n\n`);
  return r;
});
const [u, e] = await Promise.all([unit, e2e]);
if (u.code !== 0) console.error(`unit tests failed (exit ${u.code})`);
if (e.code !== 0) console.error(`end-to-end tests failed (exit ${e.code})`);
process.exit(u.code !== 0 || e.code !== 0 ? 1 : 0);

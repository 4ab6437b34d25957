/**
 * Writes the frame traces of test/bluetooth/trace-recorder.ts to test/fixtures/traces/.
 *
 *   npx tsx scripts/record-trace.ts            all traces
 *   npx tsx scripts/record-trace.ts rower      only the named ones
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { KVLog } from '../src/plugin/kv-log';
import { record, SCENARIOS, TRACE_DIR } from '../test/bluetooth/trace-recorder';

async function main(): Promise<void> {
  KVLog.sink = () => {};
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? SCENARIOS.filter((s) => wanted.includes(s.name)) : SCENARIOS;
  if (chosen.length === 0)
    throw new Error(`no trace named ${wanted.join(', ')}; known: ${SCENARIOS.map((s) => s.name).join(', ')}`);
  mkdirSync(TRACE_DIR, { recursive: true });
  for (const scenario of chosen) {
    const text = await record(scenario);
    writeFileSync(join(TRACE_DIR, `${scenario.name}.json`), text);
    console.log(`${scenario.name}: ${Buffer.byteLength(text)} bytes`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

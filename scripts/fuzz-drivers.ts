/**
 * A million random and mutated frames per equipment driver (a steady run of a machine that
 * sends right check bytes, every third frame corrupted). Prints per driver how many frames
 * were corrupted, dropped by their check byte, ignored as implausible counter readings, and
 * how often a frame threw, ended the run or moved a counter wrongly.
 *
 *   npx tsx scripts/fuzz-drivers.ts [frames per driver] [seed]
 */
import { KVLog } from '../src/plugin/kv-log';
import { type FuzzKind, fuzzDriver } from '../test/bluetooth/fuzz-frames';

const frames = Number(process.argv[2] ?? 1_000_000);
const seed = Number(process.argv[3] ?? 1);

KVLog.sink = () => {};
KVLog.debugMode = false;
for (const kind of ['treadmill', 'bike', 'strength'] as FuzzKind[]) {
  const started = process.hrtime.bigint();
  const c = fuzzDriver(kind, frames, seed);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  console.log(
    `${kind}: ${c.frames} frames (${c.corrupted} corrupted) in ${ms.toFixed(0)} ms; dropped by check byte ${c.droppedByCheck}, ` +
      `implausible readings ignored ${c.ignoredReadings}; thrown ${c.thrown}, run ended or paused ${c.runLeft}, counters wrong ${c.countersWrong}`,
  );
}

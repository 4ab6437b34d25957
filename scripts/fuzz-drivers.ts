/**
 * A million random and mutated frames per equipment driver, each driver wired to its workout
 * model (a steady run of a machine that sends right check bytes, every third frame corrupted),
 * shared out over the seeds (the fixed ones and a fresh random one, which is printed), each
 * seed's frames over workouts of 10,000 frames, each with a fresh driver and model and ended by
 * the user's stop. Prints per run what was corrupted, dropped by check bytes,
 * ignored as implausible readings and held as unconfirmed stop acknowledgements, and what must
 * be 0: throws, run exits without a stop asked, totals beyond the limits; and whether the stop
 * command was written. Exits with 1 when a run broke one of them.
 *
 *   npx tsx scripts/fuzz-drivers.ts [frames per driver] [seed ...]
 */
import { KVLog } from '../src/plugin/kv-log';
import { FUZZ_SEEDS, type FuzzKind, fuzzDriver, fuzzFaults } from '../test/bluetooth/fuzz-frames';

const frames = Number(process.argv[2] ?? 1_000_000);
const fresh = Math.floor(Math.random() * 2 ** 31);
const seeds = process.argv.length > 3 ? process.argv.slice(3).map(Number) : [...FUZZ_SEEDS, fresh];
console.log(
  `seeds ${seeds.join(', ')}${process.argv.length > 3 ? '' : ` (${fresh} fresh)`}; ${frames} frames per driver`,
);

KVLog.sink = () => {};
KVLog.debugMode = false;
let broken = 0;
for (const kind of ['treadmill', 'bike', 'strength'] as FuzzKind[]) {
  const total = { frames: 0, corrupted: 0, dropped: 0, ignored: 0, unconfirmed: 0, faults: 0 };
  const started = process.hrtime.bigint();
  for (const [n, seed] of seeds.entries()) {
    // The frames are shared out over the seeds; the last run takes what is left.
    const share =
      n === seeds.length - 1 ? frames - Math.floor(frames / seeds.length) * n : Math.floor(frames / seeds.length);
    const c = await fuzzDriver(kind, share, seed);
    const faults = fuzzFaults(c);
    total.frames += c.frames;
    total.corrupted += c.corrupted;
    total.dropped += c.droppedByCheck;
    total.ignored += c.ignoredReadings;
    total.unconfirmed += c.unconfirmedStops;
    total.faults += faults.length;
    console.log(
      `  ${kind} seed ${seed}: ${c.frames} frames in ${c.runs} workouts (${c.corrupted} corrupted); dropped by check byte ${c.droppedByCheck}, ` +
        `implausible readings ignored ${c.ignoredReadings}, unconfirmed stop acknowledgements ${c.unconfirmedStops}` +
        `${c.unconfirmedAt.length > 0 ? ` (frames ${c.unconfirmedAt.join(', ')})` : ''}; thrown ${c.thrown}, run exits ${c.runLeft}, ` +
        `totals beyond limits ${c.totalsWrong}, stops not written ${c.stopsNotWritten}${faults.length > 0 ? ` FAULT: ${faults.join('; ')}` : ''}`,
    );
  }
  if (total.faults > 0) broken++;
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  console.log(
    `${kind}: ${total.frames} frames (${total.corrupted} corrupted) in ${ms.toFixed(0)} ms; dropped by check byte ${total.dropped}, ` +
      `implausible readings ignored ${total.ignored}, unconfirmed stop acknowledgements ${total.unconfirmed}; faults ${total.faults}`,
  );
}
process.exitCode = broken > 0 ? 1 : 0;

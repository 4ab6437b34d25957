/**
 * Processing cost of a long treadmill workout: a 3-hour frame trace (two status replies per
 * machine second, as the 500 ms poll brings them) replayed through the treadmill driver and the
 * treadmill workout model, with the workout screen's frame rule in between. Prints the frames
 * per second and the heap in use at the end.
 *
 *   npx tsx scripts/bench-treadmill-model.ts [hours]
 */
import { MemoryPreferencesStore, preferencesSlot } from '../src/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '../src/platform/secure-store';
import { CacheKey, KVCache } from '../src/plugin/kv-cache';
import { KVLog } from '../src/plugin/kv-log';
import { SportTreadmill } from '../src/features/sport/device/sport-treadmill';
import { type SportModelUi, sportModelUi } from '../src/features/sport/device/sport-model-ui';
import type { SportResultDto } from '../src/model/sport-result-dto';
import { rangeFrames, replay, type StatusRow, statusFrame, traceDriver } from '../test/sport/treadmill-trace';
import { wire } from '../test/sport/workout-run';

const hours = Number(process.argv[2] ?? 3);
const seconds = Math.round(hours * 3600);

/** Intervals of 5 minutes between 6 and 12 km/h, incline steps every 7 minutes, a pulse that follows the speed. */
function buildTrace(): number[][] {
  const frames: number[][] = [];
  let distance = 0;
  let calories = 0;
  let steps = 0;
  for (let t = 0; t <= seconds; t++) {
    const speed = 60 + ((Math.floor(t / 300) * 37) % 61);
    const incline = Math.floor(t / 420) % 6;
    const metres = speed / 36;
    distance += metres;
    calories += metres * 0.725 * (1 + 0.07 * incline);
    steps += metres / (0.45 + 0.0035 * speed);
    const row: StatusRow = [3, speed, incline, t, Math.floor(distance) & 0xffff, Math.floor(calories) & 0xffff, Math.floor(steps) & 0xffff, Math.min(185, 80 + Math.round(speed * 0.6))];
    const frame = statusFrame(row);
    frames.push(frame, frame);
  }
  return frames;
}

const quietUi: SportModelUi = {
  translate: (k) => k,
  dismissToast: () => {},
  toast: () => {},
  loadingToast: () => {},
  dialog: () => {},
  showPaused: () => {},
  closePaused: () => {},
  closeStop: () => {},
  closeScreen: () => {},
  checkBluePermission: async () => true,
};

async function main(): Promise<void> {
  KVLog.debugMode = false;
  preferencesSlot.set(new MemoryPreferencesStore({ [CacheKey.user]: JSON.stringify({ uid: 1, units: 0, birthday: '1990-01-01' }) }));
  secureStoreSlot.set(new MemorySecureStore());
  const cache = await KVCache.preInit();
  sportModelUi.current = quietUi;

  const trace = buildTrace();
  const driver = traceDriver();
  replay(driver, rangeFrames({ maxSpeed: 160, minSpeed: 10, maxIncline: 12, minIncline: 0, imperial: false }));
  const saved: SportResultDto[] = [];
  const model = new SportTreadmill({ link: driver.link, reconnect: () => {}, onSave: (r) => saved.push(r), goalType: 1, mode: 1, trainingPid: 0, trainingId: 0 });
  model.init(0);
  const wired = wire(driver, model);

  const started = process.hrtime.bigint();
  replay(driver, trace);
  model.handleStopping();
  model.beforeSave();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;

  const result = saved[0];
  const heap = process.memoryUsage().heapUsed / (1024 * 1024);
  const pending = (cache.getString(CacheKey.sports) ?? '').length;
  console.log(`trace: ${hours} h, ${trace.length} frames (${wired.applied.length} applied by the model)`);
  console.log(`replay: ${ms.toFixed(0)} ms, ${Math.round(trace.length / (ms / 1000))} frames/s`);
  console.log(`heap used at the end: ${heap.toFixed(1)} MiB`);
  console.log(
    `upload: ${result.duration} s, ${result.distance} m, ${result.calories} kcal, ${JSON.parse(result.speedArr).length} speed points, ` +
      `${JSON.parse(result.heartRateArr).length} heart-rate points; pending list ${(pending / 1024).toFixed(0)} KiB`,
  );
}

void main();

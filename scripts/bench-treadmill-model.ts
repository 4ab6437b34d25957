/**
 * Processing cost of a long treadmill workout: a 3-hour frame trace (two status replies per
 * machine second, as the 500 ms poll brings them) replayed through the treadmill driver and the
 * treadmill workout model, with the workout screen's frame rule in between. Prints the frames
 * per second and the heap in use at the end. Then a one-hour strength workout (two frames a
 * second on the model's own clock) and the number, size and time of its writes into "sports".
 *
 *   npx tsx scripts/bench-treadmill-model.ts [hours]
 */

import { type SportModelUi, sportModelUi } from '../src/features/sport/device/sport-model-ui';
import { SportStrength } from '../src/features/sport/device/sport-strength';
import { SportTreadmill } from '../src/features/sport/device/sport-treadmill';
import type { SportResultDto } from '../src/model/sport-result-dto';
import { preferencesSlot } from '../src/platform/preferences';
import { MemoryPreferencesStore } from '../src/platform/preferences/sim';
import { secureStoreSlot } from '../src/platform/secure-store';
import { MemorySecureStore } from '../src/platform/secure-store/sim';
import { DeviceState } from '../src/plugin/bluetooth/device/device-config';
import { DeviceControl } from '../src/plugin/bluetooth/device/device-control';
import { DeviceBaseInfo, DeviceVo } from '../src/plugin/bluetooth/device/device-vo';
import { DeviceLink, type LinkSource } from '../src/plugin/bluetooth/device/live-link';
import { CacheKey, KVCache } from '../src/plugin/kv-cache';
import { KVLog } from '../src/plugin/kv-log';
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
    const row: StatusRow = [
      3,
      speed,
      incline,
      t,
      Math.floor(distance) & 0xffff,
      Math.floor(calories) & 0xffff,
      Math.floor(steps) & 0xffff,
      Math.min(185, 80 + Math.round(speed * 0.6)),
    ];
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
  preferencesSlot.set(
    new MemoryPreferencesStore({ [CacheKey.user]: JSON.stringify({ uid: 1, units: 0, birthday: '1990-01-01' }) }),
  );
  secureStoreSlot.set(new MemorySecureStore());
  const cache = await KVCache.preInit();
  sportModelUi.current = quietUi;

  const trace = buildTrace();
  const driver = traceDriver();
  replay(driver, rangeFrames({ maxSpeed: 160, minSpeed: 10, maxIncline: 12, minIncline: 0, imperial: false }));
  const saved: SportResultDto[] = [];
  const model = new SportTreadmill({
    link: driver.link,
    reconnect: () => {},
    onSave: (r) => saved.push(r),
    goalType: 1,
    mode: 1,
    trainingPid: 0,
    trainingId: 0,
  });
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

/** A strength machine's link that only answers read-outs. */
function strengthLink(): DeviceLink {
  const source = {
    deviceControl: new DeviceControl(),
    baseInfo: new DeviceBaseInfo(),
    config: { state: DeviceState.running },
    scanResult: {
      device: { remoteId: 'bench' },
      deviceData: { type: 13, factory: 1, model: 1, isTQ: false },
      catalogueDevice: null,
    },
    countdown: 0,
    control: () => {},
    appStop: () => {},
    beforeRunning: () => {},
  };
  return new DeviceLink(source as unknown as LinkSource);
}

/** One hour of repetitions of 3 s (up 1.5 s, down 1.5 s), two frames a second, into the strength model. */
function benchStrength(cache: KVCache): void {
  const model = new SportStrength({
    link: strengthLink(),
    reconnect: () => {},
    onSave: () => {},
    goalType: 1,
    mode: 1,
    trainingPid: 0,
    trainingId: 0,
  });
  model.init(13);
  // The replay drives the model's clock itself, frame by frame.
  if (model.clockTimer !== null) clearInterval(model.clockTimer);
  model.clockTimer = null;
  let writes = 0;
  let bytes = 0;
  let writeNs = 0n;
  const setString = cache.setString.bind(cache);
  cache.setString = (key: string, value: string) => {
    if (key === CacheKey.sports) {
      writes++;
      bytes += value.length;
    }
    return setString(key, value);
  };
  // The time of a write: building the record, its JSON text and the store.
  const snapshots = model as unknown as { writeSnapshot: () => void };
  const writeSnapshot = snapshots.writeSnapshot.bind(model);
  snapshots.writeSnapshot = () => {
    const t0 = process.hrtime.bigint();
    writeSnapshot();
    writeNs += process.hrtime.bigint() - t0;
  };
  const frames = 7200;
  const started = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) {
    model.dto.times = Math.floor(i / 2);
    const up = i % 6 < 3;
    const f = Object.assign(new DeviceVo(), {
      displacement: up ? 15 : -15,
      currentSpeed: up ? 30 : -30,
      isConcentric: up,
      concentricForce: 30,
      eccentricForce: 20,
      count: Math.floor(i / 6),
      heartRare: 110 + (i % 20),
    });
    model.handleData(f);
  }
  model.handleStopping();
  model.dispose();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  cache.setString = setString;
  const last = (cache.getString(CacheKey.sports) ?? '').length;
  console.log(`strength: 1 h, ${frames} frames in ${ms.toFixed(0)} ms`);
  console.log(
    `strength "sports" writes: ${writes}, ${(bytes / 1024).toFixed(0)} KiB in all, ${(Number(writeNs) / 1e6).toFixed(0)} ms writing; ` +
      `last list ${(last / 1024).toFixed(0)} KiB`,
  );
}

void main().then(() => benchStrength(KVCache.getInstance()));

import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { modelArgs, pendingList, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, wire } from '../../../../test/sport/workout-run';
import { equipmentPeripheral, SimStrengthMachine } from '../../../platform/bluetooth/sim/machines';
import { DeviceStrength } from '../../../plugin/bluetooth/device/device-strength';
import { roundHalfAway, roundTo } from '../../../utils/number-util';
import { SportStrength } from './sport-strength';

let s: Session<DeviceStrength, SimStrengthMachine> | undefined;
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

describe('a simulated strength workout', () => {
  it('uploads the repetitions, positive travel and work the machine reported, as a strength workout', { timeout: 60_000 }, async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
    const machine = new SimStrengthMachine({}, { repMs: 3000, travel: 40, concentricForce: 30, eccentricForce: 12 });
    s = session(equipmentPeripheral(machine), machine, (r) => new DeviceStrength(r), (ms) => vi.advanceTimersByTimeAsync(ms));
    const w = await startRunning(s);
    const model = new SportStrength(modelArgs(w, { mode: 1 }));
    model.init(13);
    const wired = wire(s.driver, model);
    await s.advance(180_000);
    const frames = wired.applied.slice();
    const clock = model.dto.times;
    s.driver.appStop();
    model.handleStopping();
    await s.advance(15_000);
    expect(w.saved).toHaveLength(1);
    const r = w.saved[0];

    const travel = frames.reduce((a, f) => a + Math.max(0, f.displacement), 0);
    const work = frames.filter((f) => f.isConcentric).reduce((a, f) => a + Math.max(0, Math.trunc((f.displacement * f.concentricForce) / 100)), 0);
    const powers = frames.filter((f) => f.isConcentric).map((f) => roundTo((f.currentSpeed * f.concentricForce) / 1000, 1));
    const velocities = frames.filter((f) => f.currentSpeed > 0).map((f) => Math.trunc(f.currentSpeed));
    expect(clock).toBeGreaterThanOrEqual(179);
    expect([r.deviceType, r.uid, r.factoryId, r.duration, r.distance, r.calories, r.numbers]).toEqual([
      13,
      42,
      s.driver.scanResult.deviceData.factory,
      clock,
      travel,
      work / 10,
      (frames.at(-1) ?? { count: -1 }).count,
    ]);
    expect(r.numbers).toBeGreaterThan(50);
    expect(JSON.parse(r.powerArr).map((p: { v: number }) => p.v)).toEqual(powers);
    expect(JSON.parse(r.speedArr).map((p: { v: number }) => p.v)).toEqual(velocities);
    expect(r.maxPower).toBe(Math.max(...powers));
    expect(r.avgPower).toBe(roundHalfAway(powers.reduce((a, b) => a + b, 0) / powers.length));
    expect(r.maxSpeed).toBe(Math.max(...velocities));
    expect(pendingList(w.cache).filter((e) => e.identify === model.startTime)).toHaveLength(1);
    expect(model.clockTimer).toBeNull();
  });
});

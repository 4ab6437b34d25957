/*
 * Checks the recorded scenarios from both ends: recording one again must give its stored trace,
 * and feeding the stored trace to a fresh driver must end in the stored data and state. The hook
 * after each case puts back real timers, empties the central slot and resets the manager, so no
 * case inherits another's link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bluetoothCentral } from '../../src/platform/bluetooth';
import { BleManager } from '../../src/plugin/bluetooth/blue';
import { readTrace, record, replayTrace, SCENARIOS } from './trace-recorder';

const names = SCENARIOS.map((s) => s.name);

afterEach(() => {
  vi.useRealTimers();
  bluetoothCentral.set(undefined);
  BleManager.resetForTest();
});

describe('recorded frame traces', () => {
  it.each(names)('%s is what the simulated machine and its driver produce now', async (name) => {
    const scenario = SCENARIOS.find((s) => s.name === name)!;
    expect(JSON.parse(await record(scenario))).toEqual(readTrace(name));
  });

  it.each(names)('%s replayed through a fresh driver ends with the recorded live values', async (name) => {
    // The fake clock must be on before the replay starts, because the replay's waits are served by
    // advancing it.
    vi.useFakeTimers();
    const trace = readTrace(name);
    let frames = 0;
    const driver = await replayTrace(
      trace,
      (ms) => vi.advanceTimersByTimeAsync(ms),
      () => frames++,
    );
    // Keeps a replay that hardly reports anything from passing: with 90 recorded frames the
    // callback must run at least 31 times.
    expect(frames).toBeGreaterThan(trace.frames.length / 3);
    expect({ ...driver.data }).toEqual(trace.final.data);
    expect(driver.config.state).toBe(trace.final.state);
    driver.dispose();
  });
});

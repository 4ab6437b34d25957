/*
 * Checks how DeviceConfig moves between states and keeps its reconnect flags. Each table row runs
 * a list of steps on a fresh config and pairs the resulting snapshot with the fields that matter
 * for that row. The rows build their snapshots while the suite is being collected, so the test
 * body only compares finished values.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConfig, DeviceState } from './device-config';

/**
 * Applies the steps in order to a new config, so no row sees another's state, and returns plain
 * values detached from it.
 */
function configAfter(...steps: ((c: DeviceConfig) => void)[]) {
  const c = new DeviceConfig();
  for (const s of steps) s(c);
  const { state, previousState, reconnectCount, canReconnect, isAppStop } = c;
  return { state, previousState, reconnectCount, canReconnect, isAppStop };
}

describe('link state holder', () => {
  // The Partial type lets a row name just the fields it is about; a misspelt field name fails type
  // checking.
  it.each<[string, ReturnType<typeof configAfter>, Partial<ReturnType<typeof configAfter>>]>([
    [
      'a change to the current state keeps the previous one',
      configAfter(
        (c) => c.connectingState(),
        (c) => c.connectedState(),
        (c) => c.connectedState(),
      ),
      { state: DeviceState.connected, previousState: DeviceState.connecting },
    ],
    [
      'running to stopping ends reconnecting',
      configAfter(
        (c) => c.runningState(),
        (c) => c.stoppingState(),
      ),
      { canReconnect: false },
    ],
    [
      'stopping to stop ends reconnecting',
      configAfter(
        (c) => c.stoppingState(),
        (c) => (c.canReconnect = true),
        (c) => c.stopState(),
      ),
      { canReconnect: false },
    ],
    [
      'running to stop directly does not',
      configAfter(
        (c) => c.runningState(),
        (c) => c.stopState(),
      ),
      { canReconnect: true },
    ],
    [
      'entering running opens a series of two attempts',
      configAfter(
        (c) => c.appStopBehavior(),
        (c) => c.setState(DeviceState.running),
      ),
      { reconnectCount: 1, canReconnect: true, isAppStop: false },
    ],
    [
      'setState of another state only changes it',
      configAfter((c) => c.setState(DeviceState.paused)),
      { reconnectCount: 0 },
    ],
    [
      'reconnect adds one',
      configAfter(
        (c) => c.reconnect(),
        (c) => c.reconnect(),
      ),
      { reconnectCount: 2 },
    ],
    [
      'reconnect with reset starts over',
      configAfter(
        (c) => c.reconnect(),
        (c) => c.reconnect({ reset: true }),
      ),
      { reconnectCount: 0 },
    ],
    ["the app's stop", configAfter((c) => c.appStopBehavior()), { canReconnect: false, isAppStop: true }],
  ])('%s', (_name, actual, expected) => {
    // toMatchObject ignores fields the row leaves out, so `{ reconnectCount: 0 }` passes whatever
    // the state is.
    expect(actual).toMatchObject(expected);
  });
});

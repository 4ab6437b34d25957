/**
 * Frame traces of workouts on the simulated machines, for tests that replay real traffic
 * through a driver and a workout model. A trace holds every frame the app wrote ("w") and
 * every frame the machine sent ("n") with its time in ms since the connection began, the
 * link events with the adapter state at each, the scripted actions and the final live values.
 * `scripts/record-trace.ts` writes them to test/fixtures/traces/<name>.json.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bluetoothCentral } from '../../src/platform/bluetooth';
import {
  type BikeKind,
  type BikeSettings,
  type EquipmentMachine,
  equipmentPeripheral,
  SimBikeMachine,
  SimStrengthMachine,
  SimTreadmill,
  type StrengthSettings,
  type TreadmillSettings,
} from '../../src/platform/bluetooth/sim/machines';
import { SimRadio } from '../../src/platform/bluetooth/sim/radio';
import { BleManager } from '../../src/plugin/bluetooth/blue';
import type { BlueScanResult } from '../../src/plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../src/plugin/bluetooth/device/device-bicycle';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceControl, StrengthType } from '../../src/plugin/bluetooth/device/device-control';
import { DeviceStrength } from '../../src/plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../src/plugin/bluetooth/device/device-treadmill';
import type { DeviceVo } from '../../src/plugin/bluetooth/device/device-vo';
import type { DeviceCallBack } from '../../src/plugin/bluetooth/device/notify';
import { NotifyCode } from '../../src/plugin/bluetooth/device/notify';
import { Tools } from '../../src/plugin/bluetooth/tool/tools';
import { scanResultFor, session } from './driver-kit';
import { VirtualTime } from './virtual-time';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests or the
 * script are started from.
 */
export const TRACE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'traces');

/**
 * `do` is either a word `perform` handles itself or the name of a machine method that it calls
 * without arguments.
 */
type Action = { at: number; do: string; args?: Record<string, number> };

/**
 * `settings` is only copied into the trace, while `machine` builds from its own closure, so both
 * must be given the same values or the trace misdescribes its machine.
 */
export interface Scenario {
  name: string;
  description: string;
  driver: 'DeviceTreadmill' | 'DeviceBicycle' | 'DeviceStrength';
  /**
   * A function and not an instance, so each recording starts from a fresh machine and not from the
   * state the last one left.
   */
  machine: () => EquipmentMachine;
  settings: Record<string, unknown>;
  /** Times in ms after `beforeRunning`. */
  actions: Action[];
  /**
   * Counted from `beforeRunning` like the actions, and must not be less than the last action's
   * `at`: the difference is the time recorded after it, 175,000 - 150,000 = 25 s for the
   * treadmill.
   */
  durationMs: number;
}

/**
 * The outer call fixes the settings and the inner one builds the machine, so defining the
 * scenarios creates no machine yet.
 */
const treadmill = (settings: Partial<TreadmillSettings>) => () =>
  new SimTreadmill({ id: 'trace-treadmill', factory: 1, model: 100 }, settings);
const bike = (kind: BikeKind, settings: Partial<BikeSettings>, model: number) => () =>
  new SimBikeMachine(kind, { id: `trace-${kind}`, factory: 1, model }, settings);
const strength = (settings: Partial<StrengthSettings>) => () =>
  new SimStrengthMachine({ id: 'trace-strength', factory: 7, model: 400 }, settings);

/**
 * Speeds are in tenths of a km/h: 160 is 16.0 km/h, and the scenario's targets of 100 and 120 lie
 * inside the range.
 */
const treadmillSettings: Partial<TreadmillSettings> = {
  maxSpeed: 160,
  minSpeed: 10,
  maxIncline: 12,
  minIncline: 0,
  countdown: 3,
};
/**
 * With `imperial` set the speeds are tenths of a mph, so the scenario's target of 60 means 6.0
 * mph, between 0.5 and 10.0.
 */
const imperialSettings: Partial<TreadmillSettings> = {
  maxSpeed: 100,
  minSpeed: 5,
  maxIncline: 10,
  minIncline: 0,
  imperial: true,
  startSpeed: 5,
};
const walkerSettings: Partial<BikeSettings> = { maxIncline: 6, cadence: 110 };
const bikeSettings: Partial<BikeSettings> = { maxResistance: 24, cadence: 70 };
const rowerSettings: Partial<BikeSettings> = { maxResistance: 16, cadence: 26 };
const strengthSettings: Partial<StrengthSettings> = { maxForce: 150, minForce: 5, repMs: 3000 };

/**
 * The targets stay inside the limits of the settings beside them, for example resistance 15 of 24
 * on the bike and force 40 between 5 and 150 on the strength machine.
 */
export const SCENARIOS: Scenario[] = [
  {
    name: 'treadmill',
    description:
      'Motor treadmill, metric: start with countdown, two targets, a pause on the console, stop from the app.',
    driver: 'DeviceTreadmill',
    machine: treadmill(treadmillSettings),
    settings: treadmillSettings,
    actions: [
      { at: 15_000, do: 'control', args: { speed: 100, incline: 2 } },
      { at: 75_000, do: 'control', args: { speed: 120, incline: 4 } },
      { at: 100_000, do: 'pauseOnMachine' },
      { at: 110_000, do: 'resumeOnMachine' },
      { at: 150_000, do: 'appStop' },
    ],
    durationMs: 175_000,
  },
  {
    name: 'treadmill-imperial',
    description: 'Motor treadmill reporting 0.1 mph and thousandths of a mile: one target, stop on the console.',
    driver: 'DeviceTreadmill',
    machine: treadmill(imperialSettings),
    settings: imperialSettings,
    actions: [
      { at: 10_000, do: 'control', args: { speed: 60, incline: 1 } },
      { at: 80_000, do: 'stopOnMachine' },
    ],
    durationMs: 95_000,
  },
  {
    name: 'mechanical-treadmill',
    description: 'Mechanical treadmill on the bike-family protocol: walking, a pause, stop from the app.',
    driver: 'DeviceBicycle',
    machine: bike('mechanicalTreadmill', walkerSettings, 50),
    settings: walkerSettings,
    actions: [
      { at: 70_000, do: 'pauseOnMachine' },
      { at: 80_000, do: 'resumeOnMachine' },
      { at: 140_000, do: 'appStop' },
    ],
    durationMs: 150_000,
  },
  {
    name: 'exercise-bike',
    description: 'Exercise bike: two resistance targets, a faster cadence, stop on the console (pause, then standby).',
    driver: 'DeviceBicycle',
    machine: bike('exerciseBike', bikeSettings, 1013),
    settings: bikeSettings,
    actions: [
      { at: 20_000, do: 'control', args: { resistance: 10, incline: 0 } },
      { at: 60_000, do: 'setCadence', args: { cadence: 85 } },
      { at: 80_000, do: 'control', args: { resistance: 15, incline: 0 } },
      { at: 140_000, do: 'stopOnMachine' },
    ],
    durationMs: 150_000,
  },
  {
    name: 'rower',
    description: 'Rowing machine: one resistance target, stop from the app.',
    driver: 'DeviceBicycle',
    machine: bike('rower', rowerSettings, 300),
    settings: rowerSettings,
    actions: [
      { at: 30_000, do: 'control', args: { resistance: 8, incline: 0 } },
      { at: 140_000, do: 'appStop' },
    ],
    durationMs: 150_000,
  },
  {
    name: 'strength',
    description: 'Strength machine: a concentric force, a stiffness, a pause on the machine, stop from the app.',
    driver: 'DeviceStrength',
    machine: strength(strengthSettings),
    settings: strengthSettings,
    actions: [
      { at: 10_000, do: 'force', args: { concentricForce: 40 } },
      { at: 40_000, do: 'stiffness', args: { stiffness: 6 } },
      { at: 50_000, do: 'pauseOnMachine' },
      { at: 60_000, do: 'resumeOnMachine' },
      { at: 80_000, do: 'appStop' },
    ],
    durationMs: 90_000,
  },
];

/**
 * The name's type admits three values, so the last return needs no test; a fourth driver added to
 * the type would silently become a strength driver here.
 */
function driverFor(name: Scenario['driver']): (r: BlueScanResult) => DeviceAdapter {
  if (name === 'DeviceTreadmill') return (r) => new DeviceTreadmill(r);
  if (name === 'DeviceBicycle') return (r) => new DeviceBicycle(r);
  return (r) => new DeviceStrength(r);
}

/**
 * App actions go through the driver and so produce written frames; console actions are called on
 * the machine itself, and the driver learns of them only from what the machine sends.
 */
function perform(action: Action, driver: DeviceAdapter, machine: EquipmentMachine): void {
  const a = action.args ?? {};
  // The scripted methods differ between machine classes, so the cast drops type checking: a
  // misspelled action, or one the machine lacks, fails only when its time comes.
  const scripted = machine as unknown as Record<string, (...args: number[]) => unknown>;
  switch (action.do) {
    case 'appStop':
      driver.appStop();
      return;
    case 'control':
    case 'force':
    case 'stiffness': {
      // Starts from a new `DeviceControl`, so a field that `args` leaves out keeps the class
      // default and not the value of an earlier target.
      const target = Object.assign(new DeviceControl(), a);
      // Force and stiffness share one command path and are told apart by `strengthType`; a plain
      // `control` leaves that at its default.
      if (action.do !== 'control')
        target.strengthType = action.do === 'force' ? StrengthType.electric : StrengthType.stiffness;
      driver.control(target);
      return;
    }
    // Needs its own case because the default branch passes no arguments; another machine action
    // with a value would need one too.
    case 'setCadence':
      scripted.setCadence(a.cadence);
      return;
    default:
      scripted[action.do]();
  }
}

/**
 * Keeps own fields with primitive values. Arrays and nested objects are dropped, and null as well,
 * since `typeof null` is 'object'.
 */
const plain = (o: object) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => typeof v !== 'function' && typeof v !== 'object'));

/**
 * Connects, calls `beforeRunning`, performs the actions at their times and returns the trace as
 * text. It reads the clock and waits through `time`, so `record` must have installed the virtual
 * time first.
 */
async function recordIn(scenario: Scenario, time: VirtualTime): Promise<string> {
  const machine = scenario.machine();
  const s = session(equipmentPeripheral(machine), machine, driverFor(scenario.driver), (ms) => time.advance(ms));
  const start = Date.now();
  const frames: [number, 'w' | 'n', string][] = [];
  const events: { t: number; code: string; message: string; data: unknown; state: string }[] = [];
  // Subscribed before `connect`, so the frames exchanged while connecting are recorded too. Frame
  // traffic arrives as events like the rest and is split off into `frames`, which keeps `events`
  // to what the driver reports.
  s.driver.link.onEvent((e) => {
    const t = Date.now() - start;
    if (e.code === NotifyCode.SendCharacter || e.code === NotifyCode.ReceiveCharacter) {
      frames.push([t, e.code === NotifyCode.SendCharacter ? 'w' : 'n', Tools.hex(e.data as number[])]);
      return;
    }
    // The state is read at the moment of the event. Missing data becomes null because JSON would
    // otherwise leave the key out.
    events.push({ t, code: e.code, message: e.message, data: e.data ?? null, state: s.driver.config.state });
  });
  await s.connect();
  // Shifts the scenario's times to the trace's: with `begin` at 600, an action at 15,000 is
  // written with t 15,600.
  const begin = Date.now() - start;
  s.driver.beforeRunning();
  // Sorted in a copy, since `sort` works in place and the scenario is shared. The waits below are
  // differences between neighbours, so an unsorted list would give negative ones.
  const actions = [...scenario.actions].sort((x, y) => x.at - y.at);
  let at = 0;
  for (const action of actions) {
    // Waits only for the gap since the previous action: the treadmill's waits are 15, 60, 25, 10
    // and 40 s, then the closing 25 s, which add up to its 175 s.
    await s.advance(action.at - at);
    at = action.at;
    perform(action, s.driver, machine);
  }
  await s.advance(scenario.durationMs - at);
  const id = machine.identity;
  // The final values are copied here, before the session is disposed. `events` and `frames` are
  // the live arrays and become text after it, so whatever the link still reports during the
  // dispose is written too.
  const trace = {
    name: scenario.name,
    description: scenario.description,
    driver: scenario.driver,
    machine: { type: id.type, factory: id.factory, model: id.model, name: id.name, settings: scenario.settings },
    beforeRunningAt: begin,
    actions: actions.map((a) => ({ t: begin + a.at, do: a.do, ...(a.args ? { args: a.args } : {}) })),
    events,
    final: {
      state: s.driver.config.state,
      data: plain(s.driver.data),
      deviceControl: plain(s.driver.deviceControl),
      baseInfo: { unit: s.driver.baseInfo.unit, isSupportPause: s.driver.baseInfo.isSupportPause },
    },
    frames,
  };
  s.dispose();
  return toText(trace);
}

/** Pretty JSON with one action, event or frame per line. */
function toText(trace: Record<string, unknown>): string {
  // These three are taken out of the pretty-printed head and appended one item per line, in this
  // order; a new long list in the trace has to be named here to get the same layout.
  const lists = ['actions', 'events', 'frames'];
  const head = Object.fromEntries(Object.entries(trace).filter(([k]) => !lists.includes(k)));
  // Cuts off the closing brace so that the lists can follow as further keys of the same object;
  // the return puts it back.
  const parts = [JSON.stringify(head, null, 2).replace(/\n}$/, '')];
  for (const key of lists) {
    const items = (trace[key] as unknown[]).map((item) => '    ' + JSON.stringify(item));
    parts.push(`  "${key}": [\n${items.join(',\n')}\n  ]`);
  }
  return parts.join(',\n') + '\n}\n';
}

/** Records one scenario on virtual time; the same scenario always gives the same text. */
export async function record(scenario: Scenario): Promise<string> {
  const time = new VirtualTime();
  time.install();
  try {
    // The `await` matters: without it `finally` would uninstall the virtual time as soon as the
    // promise was returned, with the recording still running.
    return await recordIn(scenario, time);
  } finally {
    time.uninstall();
  }
}

/**
 * `recordIn` builds its object without this type, so a field changed there has to be changed here
 * by hand. A replay reads `driver`, `machine`, `beforeRunningAt` and `frames`; the actions, events
 * and final values are there for callers to use or compare.
 */
export interface FrameTrace {
  name: string;
  description: string;
  driver: Scenario['driver'];
  machine: { type: number; factory: number; model: number; name: string; settings: Record<string, unknown> };
  /** When the app called `beforeRunning`. */
  beforeRunningAt: number;
  actions: { t: number; do: string; args?: Record<string, number> }[];
  events: { t: number; code: string; message: string; data: unknown; state: string }[];
  final: {
    state: string;
    data: Record<string, number | boolean>;
    deviceControl: Record<string, number | string>;
    baseInfo: { unit: number; isSupportPause: number };
  };
  /** [ms since the connection began, "w" written by the app or "n" notified by the machine, frame hex]. */
  frames: [number, 'w' | 'n', string][];
}

/**
 * The parsed JSON is cast and not checked, so a file of an older shape shows up only where a
 * missing field is used. An absent file throws.
 */
export function readTrace(name: string): FrameTrace {
  return JSON.parse(readFileSync(join(TRACE_DIR, `${name}.json`), 'utf8')) as FrameTrace;
}

/**
 * Reads the hex text of a trace back into bytes: '02 51' gives [2, 81]. Bytes must be parted by
 * exactly one space, as a doubled one yields NaN.
 */
export function traceBytes(hex: string): number[] {
  return hex.split(' ').map((b) => Number.parseInt(b, 16));
}

/** A fresh driver of the trace's kind whose scan result carries the trace's machine. */
export function traceDriver(trace: FrameTrace): DeviceAdapter {
  // A treadmill whatever the trace's kind: it only serves to obtain a scan result with the right
  // name, and no replayed frame comes from it.
  const machine = new SimTreadmill({ id: 'replay', name: trace.machine.name });
  const radio = new SimRadio();
  const peripheral = radio.add(equipmentPeripheral(machine));
  // Replaces the global central and resets the manager, so a test that replays should restore both
  // afterwards.
  bluetoothCentral.set(radio.central());
  BleManager.resetForTest();
  const scanResult = scanResultFor(radio, peripheral);
  Object.assign(scanResult.deviceData, {
    type: trace.machine.type,
    factory: trace.machine.factory,
    model: trace.machine.model,
  });
  return driverFor(trace.driver)(scanResult);
}

/** How far into the trace (ms) a replay has come. */
export interface TraceClock {
  /**
   * Set by `playFrames` before each frame or step is handled, so callbacks holding the same object
   * read the time of what they are reacting to.
   */
  now: number;
}

/** Something a replay does at a time of the trace, between the frames. */
export interface TraceStep {
  /**
   * In ms since the connection began, like the frames' times, and not since `beforeRunning`.
   */
  t: number;
  run: () => void;
}

/**
 * Plays a trace's frames into `driver` at the trace's times: a write counts as a frame
 * written, a notification goes to `handleCharacteristic`. The driver sees no link (nothing it
 * sends goes anywhere) and is put into beforeRunning when the app did so; `steps` (in time
 * order) run at their times. `advance` lets time pass (fake timers in tests).
 */
/** The stop commands of the three command families, as written. */
const STOP_COMMANDS = new Set(['02 53 03 50 03', '02 44 04 40 03']);

export async function playFrames(
  trace: FrameTrace,
  driver: DeviceAdapter,
  advance: (ms: number) => Promise<unknown>,
  clock: TraceClock,
  steps: readonly TraceStep[] = [],
): Promise<void> {
  // A copy, because the loop below shifts steps off as they run and the caller's list must stay
  // whole.
  const pending = [...steps];
  let begun = false;
  for (const [t, dir, hex] of trace.frames) {
    // Checked ahead of the first frame at or after that time, so the frame meets the new state.
    // With `beforeRunningAt` 100 and a first frame at 600, time advances by 100, the state
    // changes, then 500 more pass.
    if (!begun && t >= trace.beforeRunningAt) {
      await advance(trace.beforeRunningAt - clock.now);
      clock.now = trace.beforeRunningAt;
      driver.config.setState(DeviceState.beforeRunning);
      begun = true;
    }
    // Runs the steps due up to this frame; at equal times the step goes first. Steps later than
    // the last frame are not run.
    for (let step = pending[0]; step !== undefined && step.t <= t; step = pending[0]) {
      pending.shift();
      await advance(step.t - clock.now);
      clock.now = step.t;
      step.run();
    }
    await advance(t - clock.now);
    clock.now = t;
    if (dir === 'w') {
      // Stands in for the real send: the count holds the writes since the last notification,
      // usually 1 when a reply follows its poll.
      driver.sendCount += 1;
      // The app asked the machine to stop: its stop acknowledgement acts at once.
      if (STOP_COMMANDS.has(hex)) driver.config.appStopBehavior();
    } else {
      driver.handleCharacteristic(traceBytes(hex));
      // Reset after the handler and not before, so that during the handling the count still shows
      // the writes this frame answers.
      driver.sendCount = 0;
    }
  }
}

/** Replays a trace through a fresh driver of its kind (see `playFrames`). */
export async function replayTrace(
  trace: FrameTrace,
  advance: (ms: number) => Promise<unknown>,
  onData: (data: DeviceVo, t: number) => void = () => {},
  onEvent: (event: DeviceCallBack, t: number) => void = () => {},
): Promise<DeviceAdapter> {
  // The caller owns the returned driver and has to dispose of it.
  const driver = traceDriver(trace);
  const clock: TraceClock = { now: 0 };
  // Both listeners are attached before playing starts, so the first frame's data and events are
  // not missed.
  driver.link.onFrame((data) => onData(data, clock.now));
  driver.link.onEvent((event) => {
    // Leaves out the same frame traffic events as `recordIn`, so the events passed on can be
    // compared with the trace's own list.
    if (event.code !== NotifyCode.SendCharacter && event.code !== NotifyCode.ReceiveCharacter)
      onEvent(event, clock.now);
  });
  await playFrames(trace, driver, advance, clock);
  return driver;
}

/*
 * Drives a small DeviceAdapter subclass against a simulated radio and machine, with fake timers in
 * place of the clock. Machine replies and link changes reach the adapter, whose events are stored
 * as text and drained by take, so a test sees what happened since its last look. Tests bring the
 * adapter to a state, act, move the clock, then compare events, state, written frames or the link.
 * The fake timers must be in place before the adapter is built, and the adapter is disposed before
 * real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetoothCentral } from '../../../platform/bluetooth';
import { simEquipment } from '../../../platform/bluetooth/sim/advertising';
import { deviceInformationService, type SimPeripheral } from '../../../platform/bluetooth/sim/peripheral';
import { SimRadio } from '../../../platform/bluetooth/sim/radio';
import { BleManager } from '../blue';
import { BlueScanResult, KVDeviceData } from '../blue-scan-result';
import { Tools } from '../tool/tools';
import { DeviceAdapter } from './device-adapter';
import { DeviceState } from './device-config';
import type { DeviceControl } from './device-control';
import { DeviceManager } from './device-manager';
import { DeviceVo } from './device-vo';
import { type DeviceCallBack, NotifyCode } from './notify';

/** The smallest driver: polls with 0x51, reads ranges with 0x50, starts and stops with 0x53. */
class TestDriver extends DeviceAdapter {
  /**
   * Holds frames that passed the frame check, so a test can tell a delivered notification from an
   * accepted one.
   */
  readonly frames: number[][] = [];
  constructor(scanResult: BlueScanResult) {
    super(scanResult, new DeviceVo());
  }
  handleCharacteristic(frame: number[]): void {
    // This check comes first so that a malformed notification neither removes a queued command nor
    // reaches the frame listeners.
    if (!Tools.isFrame(frame)) return;
    // Without this removal an answered command would stay queued and be sent again until its three
    // tries were used up.
    this.cmdQueue.removeEqualValue(frame);
    this.frames.push(frame);
    this.link.publishFrame(this.data);
  }
  beforeRunning(): void {
    // The range read is queued on leaving the connected state, so a repeated call does not queue
    // it twice. The timers are started in either case.
    if (this.config.state === DeviceState.connected) {
      this.config.beforeRunningState();
      this.cmdQueue.unShift([0x02, 0x50, 0x02]);
    }
    this.startSendTimer();
    this.startHeartTimer();
  }
  sendHeartPack(): void {
    // push drops the poll when ten commands wait, so an unanswering machine can't make the queue
    // grow without end.
    this.cmdQueue.push([0x02, 0x51]);
  }
  run(): void {
    this.cmdQueue.unShift([0x02, 0x53, 0x01]);
    this.startRunTimer();
  }
  appStop(): void {
    this.config.appStopBehavior();
    // Clearing comes before the stop command goes in; the other way round the stop itself would be
    // thrown away.
    this.cmdQueue.clear();
    this.cmdQueue.unShift([0x02, 0x53, 0x03]);
  }
  control(_target: DeviceControl): void {}
  startStopTimer(): void {}
}

/** Answers every frame with a frame of the same command byte. */
const echo = { onWrite: (b: Uint8Array) => [Tools.format([0x02, b[1], 0x00])] };

/**
 * These four are replaced by setUp before each test, so nothing carries over from one test to the
 * next.
 */
let radio: SimRadio;
let machine: SimPeripheral;
let adapter: TestDriver;
let events: string[];

/**
 * The async variant lets promise callbacks run between timers, which the adapter's awaited steps
 * need to make progress.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const text = (e: DeviceCallBack) => (e.message ? `${e.code} ${e.message}` : e.code);
/** Events since the last call, without the frame traffic. */
function take(): string[] {
  // Frame traffic is left out because the number of sends and replies depends on how far the clock
  // moved, while the tests compare exact event lists.
  const out = events.filter((e) => e !== 'SendCharacter' && e !== 'ReceiveCharacter');
  events = [];
  return out;
}

function setUp(platform: 'android' | 'ios' = 'android', configure?: (p: SimPeripheral) => void): void {
  radio = new SimRadio({ platform });
  machine = radio.add(simEquipment({ id: 'm1', name: 'KV-T1', type: 0, factory: 1, model: 2, machine: echo }));
  // The machine is altered before the adapter is built, so a connect later meets the changed
  // machine.
  configure?.(machine);
  // The central is set before the managers are reset, because BleManager reads it when its next
  // instance is created.
  bluetoothCentral.set(radio.central());
  BleManager.resetForTest();
  DeviceManager.resetForTest();
  const device = radio.central().handle(machine);
  const scanResult = new BlueScanResult({
    device,
    advertisementData: { localName: 'KV-T1', manufacturerData: new Map(), serviceUuids: [] },
    rssi: -50,
    deviceData: new KVDeviceData(),
  });
  adapter = new TestDriver(scanResult);
  DeviceManager._getInstance().deviceAdapter = adapter;
  events = [];
  // The listener reads the variable on each event, so it keeps working after take has put a new
  // array there.
  adapter.link.onEvent((e) => events.push(text(e)));
}

async function connected(): Promise<void> {
  // The connect is not awaited: the fake clock moves only through advance, so waiting here first
  // could hang.
  void adapter.connect();
  await advance(200);
  // Checking the events also drains them, so the tests that build on this see later events only.
  expect(take()).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
}

/** Connected, then brought to `state` with the link up. */
async function inState(state: DeviceState): Promise<void> {
  await connected();
  // The state is written directly, without any traffic to the machine, so the real path into that
  // state has not run.
  adapter.config.setState(state);
}

/** In `state` with the link down and nothing pending. */
async function inStateLinkDown(state: DeviceState): Promise<void> {
  // The link is dropped while paused because a loss in that directly set state raises no event and
  // starts no reconnect. Dropping it while running would bring the link back up. The wanted state
  // is set once the link is gone.
  await inState(DeviceState.paused);
  machine.dropLink();
  await advance(50);
  adapter.config.setState(state);
  take();
}

beforeEach(() => {
  // Fake timers go first so that a timer started during the setup is under the test's control as
  // well.
  vi.useFakeTimers();
  setUp();
});

afterEach(() => {
  // Disposing while the timers are still fake keeps the adapter's timers from outliving the test.
  // Some tests dispose the adapter themselves, so dispose has to bear a second call.
  adapter.dispose();
  bluetoothCentral.set(undefined);
  BleManager.resetForTest();
  vi.useRealTimers();
});

describe('adapter transitions', () => {
  // The columns are the name, the steps that prepare the state, the action, the state expected
  // afterwards and the exact events in order.
  it.each<[string, () => Promise<void>, () => unknown, DeviceState, string[]]>([
    [
      'none, connect: connected and set up',
      async () => {},
      () => adapter.connect(),
      DeviceState.connected,
      ['StartConnect', 'ConnectedSuccess connected success'],
    ],
    [
      'stop, connect: connected and set up',
      async () => {
        await connected();
        // The close needs the clock to move before it is done, so it is started, given 50 ms, and
        // its events are drained before the connect under test.
        void adapter.closeDevice();
        await advance(50);
        take();
      },
      () => adapter.connect(),
      DeviceState.connected,
      ['StartConnect', 'ConnectedSuccess connected success'],
    ],
    [
      'running, connect as a reconnect while set up: connected, no second ConnectedSuccess',
      () => inState(DeviceState.running),
      () => adapter.connect({ isReconnect: true }),
      DeviceState.connected,
      ['StartConnect'],
    ],
    ...(['connecting', 'connected', 'beforeRunning', 'running', 'paused', 'stopping'] as const).map(
      (s): [string, () => Promise<void>, () => unknown, DeviceState, string[]] => [
        `${s}, connect: refused`,
        () => inState(s),
        () => adapter.connect(),
        s,
        ['Unexpected device_disconnected_detail'],
      ],
    ),
    ...(['connected', 'beforeRunning', 'running', 'paused', 'stopping'] as const).map(
      (s): [string, () => Promise<void>, () => unknown, DeviceState, string[]] => [
        `${s}, link comes up unasked: none`,
        () => inStateLinkDown(s),
        () => radio.systemConnect(machine),
        DeviceState.none,
        ['ConnectExp failed'],
      ],
    ),
    // The workout ends on a lost link once the machine is stopping: its listeners save it.
    [
      'stopping, link down: stop and StopSuccess',
      () => inState(DeviceState.stopping),
      () => machine.dropLink(),
      DeviceState.stop,
      ['StopSuccess stopped success'],
    ],
    [
      'stop, link down: StopSuccess',
      () => inState(DeviceState.stop),
      () => machine.dropLink(),
      DeviceState.stop,
      ['StopSuccess stopped success'],
    ],
    ...(['running', 'beforeRunning'] as const).map(
      (s): [string, () => Promise<void>, () => unknown, DeviceState, string[]] => [
        `${s} after the app's stop, link down: stop and StopSuccess`,
        async () => {
          await inState(s);
          // With the app's stop noted, the same link loss that would otherwise lead to a reconnect
          // ends in the stop state.
          adapter.config.appStopBehavior();
        },
        () => machine.dropLink(),
        DeviceState.stop,
        ['StopSuccess stopped success'],
      ],
    ),
    [
      'paused after the workout ran, link lost: reconnected without a stop, left connected',
      async () => {
        await inState(DeviceState.running);
        // pauseState after running differs from setting paused directly: here a lost link is
        // reconnected, while the directly set state further down stays paused with no events.
        adapter.config.pauseState();
      },
      () => machine.dropLink(),
      DeviceState.connected,
      ['StartConnect', 'ConnectedSuccess connected success'],
    ],
    ...(['running', 'beforeRunning'] as const).map(
      (s): [string, () => Promise<void>, () => unknown, DeviceState, string[]] => [
        `${s}, link lost: reconnected without a stop, left connected for the start sequence`,
        () => inState(s),
        () => machine.dropLink(),
        DeviceState.connected,
        ['StartConnect', 'ConnectedSuccess connected success'],
      ],
    ),
    [
      'connected, link lost: ConnectExp',
      () => inState(DeviceState.connected),
      () => machine.dropLink(),
      DeviceState.connected,
      ['ConnectExp failed'],
    ],
    [
      'connected during a reconnect series, link lost: next attempt',
      async () => {
        await inState(DeviceState.connected);
        // This flag alone separates the case from the one before: the loss leads to another
        // attempt instead of ConnectExp.
        adapter.isAccident = true;
      },
      () => machine.dropLink(),
      DeviceState.none,
      ['StartConnect', 'ConnectedSuccess connected success'],
    ],
    ...(['none', 'connecting', 'paused'] as const).map(
      (s): [string, () => Promise<void>, () => unknown, DeviceState, string[]] => [
        `${s}, link lost: queue cleared only`,
        async () => {
          await inState(s);
          adapter.cmdQueue.push([0x02, 0x51]);
        },
        () => machine.dropLink(),
        s,
        [],
      ],
    ),
    [
      'running, closeDevice: stop once the link is down',
      () => inState(DeviceState.running),
      () => adapter.closeDevice(),
      DeviceState.stop,
      ['StopSuccess stopped success'],
    ],
    [
      'running, closeDevice forced: stop at once, link stays',
      () => inState(DeviceState.running),
      () => adapter.closeDevice({ forceClose: true }),
      DeviceState.stop,
      ['StopSuccess stopped success'],
    ],
    [
      'paused with the link down, disconnect: stop',
      () => inStateLinkDown(DeviceState.paused),
      () => adapter.disconnect(),
      DeviceState.stop,
      ['StopSuccess stopped success'],
    ],
  ])('%s', async (_name, arrange, act, state, expected) => {
    await arrange();
    // Events raised while preparing are thrown away, so the comparison covers the action alone.
    take();
    void act();
    // 300 ms leaves room for a connect, which the helper above gives 200 ms, and stays below both
    // the 500 ms send tick and the 3 s attempt timeout.
    await advance(300);
    expect(take()).toEqual(expected);
    expect(adapter.config.state).toBe(state);
  });

  it.each([
    [
      'with the link up, the event comes first',
      false,
      ['DeviceExp device_fault_detail', 'StopSuccess stopped success'],
    ],
    [
      'with the link down, StopSuccess comes first',
      true,
      ['StopSuccess stopped success', 'DeviceExp device_fault_detail'],
    ],
  ])('a machine fault closes the adapter: %s', async (_name, linkDown, expected) => {
    if (linkDown) await inStateLinkDown(DeviceState.running);
    else await inState(DeviceState.running);
    take();
    adapter.handleDeviceFail(NotifyCode.DeviceExp, 'device_fault_detail');
    await advance(100);
    // The comparison is order-sensitive. With the link up, StopSuccess has to wait for the link to
    // go down, so the fault is reported first.
    expect(take()).toEqual(expected);
    expect(adapter.config.state).toBe(DeviceState.stop);
    expect(machine.connected).toBe(false);
  });

  it('a forced close leaves the link up; an unforced one takes it down', async () => {
    await inState(DeviceState.running);
    // This close can be awaited without moving the clock, while the unforced one below is started
    // and then given time.
    await adapter.closeDevice({ forceClose: true });
    await advance(100);
    expect(machine.connected).toBe(true);
    // The first close left the state at stop, so running is restored to give the second close the
    // same starting point.
    adapter.config.setState(DeviceState.running);
    void adapter.closeDevice();
    await advance(100);
    expect(machine.connected).toBe(false);
  });

  it('reads the module information once per adapter', async () => {
    await connected();
    expect(adapter.baseInfo).toMatchObject({
      macAddress: 'ab1',
      moduleType: 'KV-M1',
      moduleFactory: 'Kelvaro Sim',
      moduleVersion: 'S1.0',
      isBaseDataRead: true,
    });
  });

  // Each entry alters the machine before it is connected. In the last one 0xE9 lies above 0x7F,
  // the highest ASCII value, so the module text can't be read as ASCII.
  it.each<[string, (p: SimPeripheral) => void]>([
    ['no module service', (p) => (p.services = [deviceInformationService()])],
    [
      'no write characteristic',
      (p) => (p.services = [{ uuid: 'fff0', characteristics: [{ uuid: 'fff1', notify: true }] }]),
    ],
    ['service discovery failing', (p) => (p.failDiscovery = true)],
    ['a module text that is not ASCII', (p) => (p.services[0].characteristics[0].value = [0x4b, 0xe9])],
  ])('a module with %s: closed and ConnectExp, no ConnectedSuccess', async (_name, configure) => {
    configure(machine);
    void adapter.connect();
    await advance(300);
    // ConnectExp comes before StopSuccess: the failure is reported first and the close follows.
    expect(take()).toEqual(['StartConnect', 'ConnectExp failed', 'StopSuccess stopped success']);
    expect(adapter.config.state).toBe(DeviceState.stop);
  });
});

describe('adapter timers', () => {
  it('a machine that never connects: four attempts of 3 s, then ConnectExp timeout', async () => {
    machine.connectMode = 'ignore';
    void adapter.connect();
    // Advancing by 0 lets work that is already due run without using up any of the first attempt's
    // 3 s.
    await advance(0);
    expect(take()).toEqual(['StartConnect']);
    for (let i = 0; i < 3; i++) {
      // Stopping 20 ms short shows that an attempt does not end early. New attempts begin at 3, 6
      // and 9 s, and the fourth runs out at 12 s.
      await advance(2980);
      expect(take()).toEqual([]);
      await advance(20);
      expect(take()).toEqual(['StopSuccess stopped success', 'StartConnect']);
    }
    await advance(3000);
    expect(take()).toEqual(['ConnectExp timeout']);
    // The count is back at 0, so the used-up series does not shorten a later one.
    expect(adapter.config.reconnectCount).toBe(0);
  });

  it('a refused connect: ConnectExp failed at once', async () => {
    machine.connectMode = 'fail';
    void adapter.connect();
    await advance(100);
    expect(take()).toEqual(['StartConnect', 'ConnectExp failed']);
  });

  it('paces one queued frame and one poll per 500 ms, range read first', async () => {
    await connected();
    adapter.beforeRunning();
    // 1600 ms holds three ticks, at 500, 1000 and 1500 ms, hence three frames. The range read was
    // put at the head, and its answer removes it before the next tick.
    await advance(1600);
    expect(machine.writtenFrames).toEqual(['02 50 02 52 03', '02 51 51 03', '02 51 51 03']);
  });

  it('nine writes without an answer end the link', async () => {
    await inState(DeviceState.connected);
    adapter.beforeRunning();
    // With the stop noted, losing the link ends in the stop state; otherwise a reconnect would
    // follow and hide the result.
    adapter.config.appStopBehavior();
    machine.stopAnswering();
    // Nine ticks give nine writes, which is also the most an unanswered queue can yield: three
    // tries for each of its first three positions. The link is still up here and goes down with
    // the tenth tick at 5000 ms.
    await advance(9 * 500 + 50);
    expect(machine.writtenFrames.length).toBe(9);
    expect(machine.connected).toBe(true);
    await advance(500);
    expect(machine.connected).toBe(false);
    expect(adapter.config.state).toBe(DeviceState.stop);
  });

  it('an answer after eight unanswered writes resets the count', async () => {
    await inState(DeviceState.connected);
    adapter.beforeRunning();
    machine.stopAnswering();
    await advance(8 * 500 + 50);
    // Eight ticks without an answer leave the count one short of the nine that end the link.
    expect(adapter.sendCount).toBe(8);
    machine.answering = true;
    await advance(2000);
    expect(machine.connected).toBe(true);
    // Four more ticks pass in these 2 s. Without a reset the count would have gone beyond nine;
    // with answers it is 0, or 1 while a reply is pending.
    expect(adapter.sendCount).toBeLessThan(2);
  });

  it('an empty notification raises nothing and keeps the count', async () => {
    await connected();
    adapter.beforeRunning();
    machine.stopAnswering();
    await advance(1050);
    const count = adapter.sendCount;
    // The array is emptied directly and compared whole, so even a ReceiveCharacter event, which
    // take would filter out, fails the test.
    events = [];
    machine.sendRaw([]);
    // The next tick is due at 1500 ms, so these 10 ms after 1050 can't add a write and change the
    // count.
    await advance(10);
    expect(events).toEqual([]);
    expect(adapter.sendCount).toBe(count);
  });

  it('hands every notification to the driver, also malformed ones, and resets the count after', async () => {
    await connected();
    // The value -1 can't be a count, so it would show that the driver was never called.
    let seenCount = -1;
    // The original method is bound before it is replaced on the instance, so the wrapper can still
    // call it with the right receiver.
    const handle = adapter.handleCharacteristic.bind(adapter);
    adapter.handleCharacteristic = (f) => {
      seenCount = adapter.sendCount;
      handle(f);
    };
    void adapter._write([0x02, 0x51, 0x51, 0x03]);
    machine.stopAnswering();
    // This text ends in 0x00 instead of 0x03, so the driver refuses it and frames stays empty. The
    // count still falls from 1 to 0, because it is reset after the driver returns, whatever the
    // driver made of the bytes.
    machine.sendRaw([0x02, 0x51, 0x00]);
    await advance(10);
    expect(seenCount).toBe(1);
    expect(adapter.sendCount).toBe(0);
    expect(adapter.frames).toEqual([]);
  });

  it('link lost in a workout: two reconnect attempts without a stop, then Unexpected', async () => {
    await inState(DeviceState.running);
    machine.connectMode = 'ignore';
    machine.dropLink();
    await advance(100);
    expect(take()).toEqual(['StartConnect']);
    // The first attempt runs out after 3 s and the second starts; when that one also fails,
    // Unexpected is raised and the state becomes stop. That is two attempts, against four for a
    // connect the app asked for.
    await advance(3000);
    expect(take()).toEqual(['StartConnect']);
    await advance(3000);
    expect(take()).toEqual(['Unexpected device_disconnected_detail']);
    expect(adapter.config.state).toBe(DeviceState.stop);
    // Ten seconds would hold three more attempts, so silence here shows that the series has ended.
    await advance(10_000);
    expect(take()).toEqual([]);
    // Found again later: a fresh series restores the accident state.
    machine.connectMode = 'accept';
    void adapter.reconnect();
    await advance(300);
    expect(take()).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
    expect(adapter.config.state).toBe(DeviceState.connected);
  });

  it('link lost in a workout with Bluetooth off: BlueExp only, state kept', async () => {
    await inState(DeviceState.running);
    radio.setAdapterState('off');
    await advance(100);
    // The exact list also rules out StartConnect: no attempt is made while the adapter is off, and
    // the running state is kept.
    expect(take()).toEqual(['BlueExp device_disconnected']);
    expect(adapter.config.state).toBe(DeviceState.running);
  });

  it('after the app asked to stop, a reconnect ends at once', async () => {
    await inState(DeviceState.running);
    adapter.config.appStopBehavior();
    void adapter.reconnect();
    // The wait is as long as a whole attempt, so a StartConnect would have shown up. The link was
    // never dropped and stays up.
    await advance(3000);
    expect(take()).toEqual(['ConnectExp failed']);
    expect(machine.connected).toBe(true);
  });

  it('a pause watch raises Pause once and RecoverFromPause when the state moves on', async () => {
    await inState(DeviceState.paused);
    adapter.startListenStateTimer(DeviceState.paused, 'resume_tips');
    // The second call for the same state must not lead to a second Pause event.
    adapter.startListenStateTimer(DeviceState.paused, 'resume_tips');
    await advance(2000);
    expect(take()).toEqual(['Pause resume_tips']);
    adapter.config.setState(DeviceState.running);
    await advance(500);
    expect(take()).toEqual(['RecoverFromPause recovery']);
    await advance(2000);
    expect(take()).toEqual([]);
  });

  it('the start watchdog asks for the machine to be started after countdown + 2 s', async () => {
    await inState(DeviceState.beforeRunning);
    adapter.startRunTimer();
    // The check stops 10 ms before the deadline of 5000 ms, which is a 3 s countdown plus 2 s.
    await advance(4990);
    expect(take()).toEqual([]);
    await advance(10);
    expect(take()).toEqual(['Pause start_machine']);
    adapter.config.setState(DeviceState.running);
    await advance(500);
    expect(take()).toEqual(['RecoverFromPause recovery']);
  });

  it('the start watchdog stays quiet once the machine runs', async () => {
    await inState(DeviceState.beforeRunning);
    adapter.startRunTimer();
    adapter.config.setState(DeviceState.running);
    // 6 s goes past the 5 s deadline, so the watchdog has had its chance to speak.
    await advance(6000);
    expect(take()).toEqual([]);
  });
});

describe('adapter writes', () => {
  it.each([
    ['ios', [true, false, true]],
    ['android', [false, true, false]],
  ] as const)('on %s the write mode starts right and flips after each failed write', async (platform, modes) => {
    // This replaces the Android setup made before each test, because the first write mode depends
    // on the platform.
    setUp(platform);
    void adapter.connect();
    await advance(200);
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // The mode is noted before the failing write flips it, so the first value is the platform's
      // starting mode. On iOS that gives true, then false, then true again.
      seen.push(adapter.withoutResponse);
      machine.failWrites = 1;
      await adapter._write([0x02, 0x51, 0x51, 0x03]);
    }
    expect(seen).toEqual(modes);
  });

  it('relays a band value of 72 to the machine at once', async () => {
    await connected();
    adapter.receiveBraceletHeartRate(72);
    await advance(50);
    // 72 is 0x48, and the check byte is 53^9F^02^00^48=86. No send timer has been started here, so
    // the frame can't have come from a queue tick.
    expect(machine.writtenFrames).toEqual(['02 53 9F 02 00 48 86 03']);
    expect(adapter.hasBracelet).toBe(true);
    expect(adapter.sendCount).toBe(0);
  });
});

describe('adapter dispose', () => {
  it('stops timers, silences listeners, drops the link and leaves the manager', async () => {
    await connected();
    adapter.beforeRunning();
    adapter.startRunTimer();
    const data = vi.fn();
    adapter.link.onFrame(data);
    await advance(1000);
    adapter.dispose();
    // The count is taken after dispose, so a later write of any kind makes the comparison fail.
    const written = machine.writtenFrames.length;
    events = [];
    data.mockClear();
    // Ten seconds would hold twenty send ticks and the 5 s start watchdog, had either timer
    // survived.
    await advance(10_000);
    expect(machine.writtenFrames.length).toBe(written);
    expect(events).toEqual([]);
    expect(data).not.toHaveBeenCalled();
    expect(machine.connected).toBe(false);
    expect(DeviceManager._getInstance().deviceAdapter).toBeNull();
  });

  it('ends a reconnect series that is under way', async () => {
    machine.connectMode = 'ignore';
    void adapter.connect();
    await advance(1000);
    adapter.dispose();
    // The spy is placed after dispose and so counts later attempts only. The 20 s that follow are
    // longer than the whole 12 s series.
    const connect = vi.spyOn(adapter.scanResult.device, 'connect');
    await advance(20_000);
    expect(connect).not.toHaveBeenCalled();
  });

  it('leaves a newer live adapter in the manager', async () => {
    const newer = new TestDriver(adapter.scanResult);
    DeviceManager._getInstance().deviceAdapter = newer;
    // The manager's slot may be emptied only by the adapter that holds it; otherwise a late
    // dispose would unhook the newer one.
    adapter.dispose();
    expect(DeviceManager._getInstance().deviceAdapter).toBe(newer);
    // The shared teardown disposes the older adapter, so this one has to be ended here.
    newer.dispose();
  });
});

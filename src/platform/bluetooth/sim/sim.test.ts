/*
 * Exercises the simulated radio through the same calls the app makes: scan, connect, discover,
 * enable notifications and write. Each test builds its own radio with a treadmill and a heart-rate
 * band, and runs on fake timers. An operation that waits on a timer is therefore started first,
 * then the clock is advanced, and only then is its promise awaited; awaiting it straight away
 * would hang. Stream values arrive in microtasks, so expectations on collected lists also follow
 * an advance of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BleCharacteristic, type BleDevice, type BleScanRecord, BleTimeoutError, type LinkState } from '../types';
import { fullUuid } from '../uuid';
import { simEquipment, simHeartRateBand } from './advertising';
import { UUID } from './peripheral';
import { SimRadio } from './radio';

/**
 * Returns a list of reply frames, here one, built from the second byte written. For 2, 0x51, 0x51,
 * 3 the reply is 0x02, 0x51, 0x01, 0x50, 0x03, which the tests see as '2,81,1,80,3'.
 */
const echo = { onWrite: (bytes: Uint8Array) => [[0x02, bytes[1], 0x01, bytes[1] ^ 0x01, 0x03]] };

function world(platform: 'android' | 'ios' = 'android') {
  const radio = new SimRadio({ platform });
  const treadmill = radio.add(simEquipment({ id: 't1', name: 'T', type: 0, factory: 1, model: 2, machine: echo }));
  const band = radio.add(simHeartRateBand({ id: 'b1', name: 'HR' }));
  return { radio, central: radio.central(), treadmill, band };
}

/**
 * Brings a peripheral to the point where its values reach a listener: link up, services
 * discovered, notifications on. The advance of 100 ms has to cover the peripheral's connect delay,
 * and each 10 ms covers one GATT delay of 5 ms.
 */
async function connected(
  radio: SimRadio,
  id: string,
): Promise<{ device: BleDevice; notify: BleCharacteristic; write: BleCharacteristic }> {
  const device = radio.central().handle(radio.get(id)!);
  const p = device.connect({ timeoutMs: 3000 });
  await vi.advanceTimersByTimeAsync(100);
  await p;
  const services = discover(device);
  await vi.advanceTimersByTimeAsync(10);
  const module = (await services).find((s) => s.uuid === UUID.module)!;
  const notify = module.characteristics.find((c) => c.uuid === UUID.moduleNotify)!;
  const write = module.characteristics.find((c) => c.uuid === UUID.moduleWrite)!;
  const on = notify.setNotifyValue(true);
  await vi.advanceTimersByTimeAsync(10);
  await on;
  return { device, notify, write };
}

const discover = (d: BleDevice) => d.discoverServices();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated radio', () => {
  it.each([
    ['android', fullUuid('fff0')],
    ['ios', 'FFF0'],
  ] as const)('scans by service and reports UUIDs in the %s form', async (platform, form) => {
    const { central } = world(platform);
    const lists: BleScanRecord[][] = [];
    const flags: boolean[] = [];
    central.scanResults().listen((l) => lists.push(l));
    central.isScanning().listen((v) => flags.push(v));
    await central.startScan({ services: [fullUuid('fff0')], timeoutMs: 1000 });
    // Runs exactly to the scan's time-out, which is what adds the closing false to `flags`. The
    // leading false is the current value a new listener gets first.
    await vi.advanceTimersByTimeAsync(1000);
    const last = lists[lists.length - 1];
    // The band is in range too but is left out, since only the treadmill matches the requested
    // service.
    expect(last.map((r) => r.device.remoteId)).toEqual(['t1']);
    expect(last[0].advertisementData.serviceUuids).toEqual([form]);
    expect([...last[0].advertisementData.manufacturerData.keys()]).toEqual([0xcb90]);
    expect(flags).toEqual([false, true, false]);
  });

  it('reports a scan that cannot start as started and ended', async () => {
    const { radio, central } = world();
    radio.setAdapterState('off');
    const flags: boolean[] = [];
    central.isScanning().listen((v) => flags.push(v));
    await expect(central.startScan({ services: [UUID.module], timeoutMs: 1000 })).rejects.toThrow();
    // Moves no time; it lets queued microtasks run so that all flags have been delivered.
    await vi.advanceTimersByTimeAsync(0);
    expect(flags).toEqual([false, true, false]);
  });

  it.each([
    ['accept', 'connected'],
    ['ignore', BleTimeoutError.name],
    ['fail', 'BleError'],
  ] as const)('a peripheral that meets a connect with %s', async (mode, outcome) => {
    const { radio, central, treadmill } = world();
    treadmill.connectMode = mode;
    const device = central.handle(treadmill);
    const states: LinkState[] = [];
    device.linkState().listen((s) => states.push(s));
    // Turns both outcomes into a string before the clock moves, so a rejection during the advance
    // already has a handler.
    const result = device.connect({ timeoutMs: 3000 }).then(
      () => 'connected',
      (e: Error) => e.name,
    );
    // The full time-out is needed for `ignore`, where nothing else settles the promise.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(outcome);
    expect(states).toEqual(mode === 'accept' ? ['disconnected', 'connected'] : ['disconnected']);
    expect(await central.connectedDevices(['0000fff0-0000-1000-8000-00805f9b34fb'])).toHaveLength(
      mode === 'accept' ? 1 : 0,
    );
    expect(radio.get('t1')!.connected).toBe(mode === 'accept');
  });

  it('answers writes through the machine, and stops when told', async () => {
    const { radio, treadmill } = world();
    const { notify, write } = await connected(radio, 't1');
    const got: string[] = [];
    notify.onValue().listen((v) => got.push(Array.from(v).join(',')));
    const withResponse = write.write(Uint8Array.from([2, 0x51, 0x51, 3]), { withoutResponse: false });
    await vi.advanceTimersByTimeAsync(50);
    await withResponse;
    treadmill.stopAnswering();
    // Can be awaited without advancing the clock, because a write without response sets no timer.
    await write.write(Uint8Array.from([2, 0x50, 0x50, 3]), { withoutResponse: true });
    treadmill.sendRaw([0x02, 0x51]);
    await vi.advanceTimersByTimeAsync(50);
    // The second write is recorded but gets no reply; '2,81' is the raw frame 0x02, 0x51, which is
    // still relayed after answering has stopped.
    expect(got).toEqual(['2,81,1,80,3', '2,81']);
    expect(treadmill.writtenFrames).toEqual(['02 51 51 03', '02 50 50 03']);
    expect(treadmill.writes.map((w) => w.withoutResponse)).toEqual([false, true]);
  });

  it('a new listener of a value stream hears only values that arrive after it subscribed', async () => {
    const { radio } = world();
    const { notify, write } = await connected(radio, 't1');
    const first: string[] = [];
    notify.onValue().listen((v) => first.push(Array.from(v).join(',')));
    await write.write(Uint8Array.from([2, 0x51, 0x51, 3]), { withoutResponse: true });
    await vi.advanceTimersByTimeAsync(50);
    const again: string[] = [];
    notify.onValue().listen((v) => again.push(Array.from(v).join(',')));
    await vi.advanceTimersByTimeAsync(50);
    // The second listener subscribed after the first reply, so its list stays empty until the next
    // write.
    expect([first, again]).toEqual([['2,81,1,80,3'], []]);
    await write.write(Uint8Array.from([2, 0x51, 0x51, 3]), { withoutResponse: true });
    await vi.advanceTimersByTimeAsync(50);
    expect([first.length, again]).toEqual([2, ['2,81,1,80,3']]);
  });

  it('fails the requested number of writes', async () => {
    const { radio, treadmill } = world();
    const { write } = await connected(radio, 't1');
    treadmill.failWrites = 1;
    const frame = Uint8Array.from([2, 0x51, 0x51, 3]);
    // This write lowers `failWrites` from 1 to 0 and rejects, so the next one goes through.
    await expect(write.write(frame, { withoutResponse: true })).rejects.toThrow('write failed');
    await expect(write.write(frame, { withoutResponse: true })).resolves.toBeUndefined();
  });

  it.each([
    ['the peripheral drops the link', (r: SimRadio) => r.get('t1')!.dropLink()],
    ['the adapter turns off', (r: SimRadio) => r.setAdapterState('off')],
    ['the peripheral leaves range', (r: SimRadio) => r.remove('t1')],
  ])('%s: the link goes down and the machine timers stop', async (_name, act) => {
    const { radio } = world();
    let ticks = 0;
    // Replaced before connecting, because the timer is started from `onConnect`.
    radio.get('t1')!.machine = { onConnect: (link) => void link.every(100, () => ticks++) };
    const { device } = await connected(radio, 't1');
    const states: LinkState[] = [];
    // Subscribes with the link already up, so the first state heard is `connected`.
    device.linkState().listen((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(300);
    act(radio);
    const before = ticks;
    // A timer that survived the drop would add about five ticks in this time.
    await vi.advanceTimersByTimeAsync(500);
    expect(states).toEqual(['connected', 'disconnected']);
    expect(ticks).toBe(before);
  });

  it('relays band values only once notifications are on', async () => {
    const { radio, band } = world();
    band.machine = {
      onConnect: (link) => void link.every(1000, () => link.notify([0x10, 72], UUID.heartRateMeasurement)),
    };
    const device = radio.central().handle(band);
    const p = device.connect({ timeoutMs: 3000 });
    await vi.advanceTimersByTimeAsync(100);
    await p;
    const s = discover(device);
    await vi.advanceTimersByTimeAsync(10);
    const hr = (await s).find((x) => x.uuid === UUID.heartRate)!.characteristics[0];
    const got: number[][] = [];
    hr.onValue().listen((v) => got.push(Array.from(v)));
    // Long enough for the first value, 1000 ms after the link came up, to arrive and be dropped.
    // The next advance of 1000 ms takes in the second value only, hence a single entry in `got`.
    await vi.advanceTimersByTimeAsync(1100);
    const on = hr.setNotifyValue(true);
    await vi.advanceTimersByTimeAsync(1000);
    await on;
    expect(got).toEqual([[0x10, 72]]);
  });
});

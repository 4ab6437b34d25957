/*
 * Tests the phone central against a faked plugin. The fake records the callbacks the central
 * registers, and the tests play the phone's part by calling them: one ends a link, the other
 * delivers a notification. Devices are obtained through `connectedDevices`, which also connects
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in a
 * hoisted block as well.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async () => {}),
  getConnectedDevices: vi.fn(async (_services: string[]) => [{ deviceId: 'band-1', name: 'HR Band' }]),
  connect: vi.fn(async (_id: string, _onDisconnect?: (id: string) => void) => {}),
  getServices: vi.fn(async (_id: string) => [
    {
      uuid: '0000fff0-0000-1000-8000-00805f9b34fb',
      characteristics: [
        {
          uuid: '0000fff1-0000-1000-8000-00805f9b34fb',
          properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
        },
      ],
    },
  ]),
  startNotifications: vi.fn(
    async (_id: string, _service: string, _char: string, _onValue: (v: DataView) => void) => {},
  ),
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));

const { CapacitorCentral } = await import('./real');

const HR = '0000180d-0000-1000-8000-00805f9b34fb';

// Empties the recorded calls but keeps the fake implementations, so `mock.calls[0]` is the first
// call of the current test.
beforeEach(() => vi.clearAllMocks());

describe('phone central: devices the system holds connected', () => {
  it('asks the plugin with the services and hands back handles that are connected', async () => {
    const central = new CapacitorCentral();
    const devices = await central.connectedDevices([HR]);
    expect(plugin.getConnectedDevices).toHaveBeenCalledWith([HR]);
    expect(devices.map((d) => [d.remoteId, d.platformName])).toEqual([['band-1', 'HR Band']]);
    const states: string[] = [];
    devices[0].linkState().listen((s) => states.push(s));
    // Gives a delivery put off to a microtask time to arrive.
    await Promise.resolve();
    expect(states).toEqual(['connected']);
    // The system ends the link later: the handle follows.
    const onDisconnect = plugin.connect.mock.calls[0][1];
    // This is the callback that taking over the device gave to the plugin's `connect`.
    onDisconnect?.('band-1');
    await Promise.resolve();
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('finds nothing without services, and leaves out a device the plugin cannot take over', async () => {
    const central = new CapacitorCentral();
    expect(await central.connectedDevices([])).toEqual([]);
    // An empty list returns before the plugin is asked.
    expect(plugin.getConnectedDevices).not.toHaveBeenCalled();
    // One refused takeover drops that device from the list instead of failing the whole call.
    plugin.connect.mockRejectedValueOnce(new Error('gone'));
    expect(await central.connectedDevices([HR])).toEqual([]);
  });
});

describe('phone central: notifications', () => {
  it('a listener that subscribes again (after a reconnection) is not handed the last value once more', async () => {
    const central = new CapacitorCentral();
    const [device] = await central.connectedDevices([HR]);
    const [service] = await device.discoverServices();
    const notify = service.characteristics[0];
    const first: number[][] = [];
    const sub = notify.onValue().listen((v) => first.push(Array.from(v)));
    await notify.setNotifyValue(true);
    const fromPlugin = plugin.startNotifications.mock.calls[0][3];
    // 0x42 xor 3 is 0x41, the fourth byte expected below.
    fromPlugin(new DataView(Uint8Array.from([2, 0x42, 3, 0x42 ^ 3, 3]).buffer));
    await Promise.resolve();
    expect(first).toEqual([[2, 0x42, 3, 0x41, 3]]);
    // The adapter subscribes afresh after each reconnection.
    await sub.cancel();
    const again: number[][] = [];
    notify.onValue().listen((v) => again.push(Array.from(v)));
    await notify.setNotifyValue(true);
    // Two turns, so that a replayed value would have arrived before the list is checked for being
    // empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(again).toEqual([]);
    // The callback of the first subscription still feeds the same stream, so the frame reaches the
    // new listener once while the cancelled one stays at a single value.
    fromPlugin(new DataView(Uint8Array.from([2, 0x42, 0, 0x42, 3]).buffer));
    await Promise.resolve();
    expect([first.length, again]).toEqual([1, [[2, 0x42, 0, 0x42, 3]]]);
  });
});

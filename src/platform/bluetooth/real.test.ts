import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async () => {}),
  getConnectedDevices: vi.fn(async (_services: string[]) => [{ deviceId: 'band-1', name: 'HR Band' }]),
  connect: vi.fn(async (_id: string, _onDisconnect?: (id: string) => void) => {}),
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));

const { CapacitorCentral } = await import('./real');

const HR = '0000180d-0000-1000-8000-00805f9b34fb';

beforeEach(() => vi.clearAllMocks());

describe('phone central: devices the system holds connected', () => {
  it('asks the plugin with the services and hands back handles that are connected', async () => {
    const central = new CapacitorCentral();
    const devices = await central.connectedDevices([HR]);
    expect(plugin.getConnectedDevices).toHaveBeenCalledWith([HR]);
    expect(devices.map((d) => [d.remoteId, d.platformName])).toEqual([['band-1', 'HR Band']]);
    const states: string[] = [];
    devices[0].linkState().listen((s) => states.push(s));
    await Promise.resolve();
    expect(states).toEqual(['connected']);
    // The system ends the link later: the handle follows.
    const onDisconnect = plugin.connect.mock.calls[0][1];
    onDisconnect?.('band-1');
    await Promise.resolve();
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('finds nothing without services, and leaves out a device the plugin cannot take over', async () => {
    const central = new CapacitorCentral();
    expect(await central.connectedDevices([])).toEqual([]);
    expect(plugin.getConnectedDevices).not.toHaveBeenCalled();
    plugin.connect.mockRejectedValueOnce(new Error('gone'));
    expect(await central.connectedDevices([HR])).toEqual([]);
  });
});

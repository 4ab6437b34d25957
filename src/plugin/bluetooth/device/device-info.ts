import type { BleService } from '../../../platform/bluetooth';
import { Tools } from '../tool/tools';
import type { DeviceBaseInfo } from './device-vo';

const DEVICE_INFO_SERVICE = '0000180A';
const DEVICE_INFO = {
  modelNumber: '00002A24-0000-1000-8000-00805F9B34FB',
  manufacturerName: '00002A29-0000-1000-8000-00805F9B34FB',
  hardwareRevision: '00002A27-0000-1000-8000-00805F9B34FB',
  softwareRevision: '00002A28-0000-1000-8000-00805F9B34FB',
  systemId: '00002A5D-0000-1000-8000-00805F9B34FB',
} as const;

function asciiOf(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) {
    if (b > 127) throw new SyntaxError(`not an ASCII text: ${Tools.hex(bytes)}`);
    text += String.fromCharCode(b);
  }
  return text;
}

/** Reads the Device Information service into `info`, once per record. */
export async function readDeviceInfo(info: DeviceBaseInfo, services: readonly BleService[]): Promise<void> {
  if (info.isBaseDataRead) return;
  info.isBaseDataRead = true;
  const service = services.find((s) => s.uuid.toUpperCase().includes(DEVICE_INFO_SERVICE));
  if (!service) return;
  const read = async (uuid: string): Promise<Uint8Array | null> => {
    const c = service.characteristics.find((ch) => ch.uuid.toUpperCase() === uuid);
    return c ? await c.read() : null;
  };
  const model = await read(DEVICE_INFO.modelNumber);
  if (model) info.moduleType = asciiOf(model);
  const maker = await read(DEVICE_INFO.manufacturerName);
  if (maker) info.moduleFactory = asciiOf(maker);
  const hardware = await read(DEVICE_INFO.hardwareRevision);
  if (hardware) asciiOf(hardware);
  const software = await read(DEVICE_INFO.softwareRevision);
  if (software) info.moduleVersion = asciiOf(software);
  const systemId = await read(DEVICE_INFO.systemId);
  if (systemId) info.macAddress = Array.from(systemId, (b) => b.toString(16)).join('');
}

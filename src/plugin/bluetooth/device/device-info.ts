/*
 * Prepares a freshly connected module for use: services are discovered once, handed to a
 * caller-supplied reader for the descriptive data, then searched for the write and notify
 * characteristics. The reader here fills a base info record from the standard Device Information
 * service and skips what the machine does not offer. A failure at any step of the setup reaches
 * the caller as one error type.
 */
import type { BleCharacteristic, BleService } from '../../../platform/bluetooth';
import { CharacteristicsHandler } from '../characteristics';
import { Tools } from '../tool/tools';
import type { DeviceBaseInfo } from './device-vo';

/**
 * Upper case because it is searched for inside the upper-cased service UUID.
 */
const DEVICE_INFO_SERVICE = '0000180A';
const DEVICE_INFO = {
  modelNumber: '00002A24-0000-1000-8000-00805F9B34FB',
  manufacturerName: '00002A29-0000-1000-8000-00805F9B34FB',
  hardwareRevision: '00002A27-0000-1000-8000-00805F9B34FB',
  softwareRevision: '00002A28-0000-1000-8000-00805F9B34FB',
  systemId: '00002A5D-0000-1000-8000-00805F9B34FB',
} as const;

/**
 * Bytes 0x42 0x31 give "B1"; no bytes give an empty text, and any byte above 127 throws.
 */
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
  // Set before the first await, so a second call made during the reads returns at once; a failed
  // read is not repeated for this record either.
  info.isBaseDataRead = true;
  const service = services.find((s) => s.uuid.toUpperCase().includes(DEVICE_INFO_SERVICE));
  if (!service) return;
  // Null means the characteristic is absent, and the matching field then keeps its value; a read
  // that fails rejects the whole call.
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

/**
 * Lower case, to match the lower-cased UUID it is compared with.
 */
const MODULE_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';

class SetupError extends Error {
  constructor(cause: unknown) {
    super("Device can't find service");
    this.name = 'SetupError';
    this.cause = cause;
  }
}

/** The module's write and notify characteristics, after reading the Device Information service. */
export async function moduleCharacteristics(
  device: { discoverServices(): Promise<readonly BleService[]> },
  readInfo: (services: readonly BleService[]) => Promise<void>,
): Promise<{ write: BleCharacteristic | null; notify: BleCharacteristic | null }> {
  // The reader runs inside the try too, so an error it lets through also ends the setup.
  try {
    const services = await device.discoverServices();
    await readInfo(services);
    const module = services.find((s) => s.uuid.toLowerCase() === MODULE_SERVICE);
    if (!module) throw new Error('no module service');
    const handler = new CharacteristicsHandler(module.characteristics);
    if (!handler.canNotify || !handler.canWrite) throw new Error('module characteristics missing');
    return { write: handler.findWriteCharacteristic() ?? null, notify: handler.findNotifyCharacteristic() ?? null };
  } catch (e) {
    // The original error stays available as the cause behind the fixed message.
    throw new SetupError(e);
  }
}

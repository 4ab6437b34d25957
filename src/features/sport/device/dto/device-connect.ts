import type { JsonMap } from '../../../../utils/json-read';

/** Fields of `DeviceConnect`; any may be given, the rest start at 0 or the empty text. */
export type DeviceConnectInit = Partial<Omit<DeviceConnect, 'toJson'>>;

/**
 * The connection record of one workout as the server keeps it: sent when the workout screen
 * is ready (id 0, the machine's identity) and again when the workout ends (the server's id).
 * It is only ever written.
 */
export class DeviceConnect {
  id = 0;
  uid = 0;
  deviceType = 0;
  factoryId = 0;
  modelCode = 0;
  uniqueId = '';
  brandId = 0;
  /** Epoch seconds. */
  updateTime = 0;
  state = 0;

  constructor(init: DeviceConnectInit = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) Object.assign(this, { [k]: v });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      deviceType: this.deviceType,
      factoryId: this.factoryId,
      modelCode: this.modelCode,
      uniqueId: this.uniqueId,
      brandId: this.brandId,
      updateTime: this.updateTime,
      state: this.state,
    };
  }
}

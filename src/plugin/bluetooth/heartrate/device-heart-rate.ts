import { JsonReader } from '../../../utils/json-read';

/** A paired heart-rate band as the server stores it. */
export class DeviceHeartRate {
  id = 0;
  uid = 0;
  name = '';
  /** Text form of the band's Bluetooth id. */
  uniqueId = '';
  isDefault = 0;
  factoryId = 0;
  modelCode = 0;
  /** Epoch seconds. */
  updateTime = 0;
  /** 2 while the band is connected; never serialised. */
  connectState = 0;

  static fromJson(json: unknown): DeviceHeartRate {
    const r = new JsonReader(json, 'DeviceHeartRate');
    const band = new DeviceHeartRate();
    band.id = r.id();
    band.uid = r.uint('uid');
    band.name = r.shortTextOr('name', '');
    band.uniqueId = r.strOr('uniqueId', '');
    band.isDefault = r.intOr('isDefault', 0);
    band.factoryId = r.intOr('factoryId', 0);
    band.modelCode = r.intOr('modelCode', 0);
    band.updateTime = r.uintOr('updateTime', 0);
    return band;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      uniqueId: this.uniqueId,
      isDefault: this.isDefault,
      factoryId: this.factoryId,
      modelCode: this.modelCode,
      updateTime: this.updateTime,
    };
  }

  setConnectedState(): void {
    this.connectState = 2;
  }
}

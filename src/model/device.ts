import { type JsonMap, JsonReader } from '../utils/json-read';
import { kindOf } from './machine-kind';
import { assignDefined } from './record-init';

/** Fields of `Device`; the three identifying numbers and anything else may be given. */
export type DeviceInit = Partial<Omit<Device, 'toJson' | 'defaultImage'>>;

/**
 * One equipment model of the server's catalogue, found by factory, model and type. Built from
 * the identifying numbers alone it is the placeholder of a model the server does not know.
 */
export class Device {
  id = 0;
  factoryId = 0;
  modelCode = 0;
  deviceType = 0;
  name = '';
  /** Server path of the model's picture. */
  image = '';
  /** Written back unchanged, not read by the app. */
  params = '';
  createTime = 0;
  updateTime = 0;
  /** 1 means no partner brand. */
  brandId = 1;

  constructor(init: DeviceInit = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): Device {
    const r = new JsonReader(value, 'Device');
    return new Device({
      id: r.id(),
      factoryId: r.intOr('factoryId', 0),
      modelCode: r.intOr('modelCode', 0),
      deviceType: r.intOr('deviceType', 0),
      name: r.shortText('name'),
      image: r.str('image'),
      params: r.str('params'),
      createTime: r.uint('createTime'),
      updateTime: r.uint('updateTime'),
      brandId: r.int('brandId'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      factoryId: this.factoryId,
      modelCode: this.modelCode,
      deviceType: this.deviceType,
      name: this.name,
      image: this.image,
      params: this.params,
      createTime: this.createTime,
      updateTime: this.updateTime,
      brandId: this.brandId,
    };
  }

  /** The app's own picture of this kind of machine under "assets/images/"; empty for other kinds. */
  get defaultImage(): string {
    return kindOf(this.deviceType).picture;
  }
}

/** The control module of a connected machine, as reported to the server; written only. */
export class Module {
  id = 0;
  brandId = 0;
  macAddress = '';
  factoryId = 0;
  modelCode = 0;
  deviceType = 0;
  moduleFactory = '';
  moduleName = '';
  moduleType = '';
  moduleVersion = '';
  /** Epoch seconds of the report. */
  updateTime = 0;

  constructor(init: Partial<Omit<Module, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      brandId: this.brandId,
      macAddress: this.macAddress,
      factoryId: this.factoryId,
      modelCode: this.modelCode,
      deviceType: this.deviceType,
      moduleFactory: this.moduleFactory,
      moduleName: this.moduleName,
      moduleType: this.moduleType,
      moduleVersion: this.moduleVersion,
      updateTime: this.updateTime,
    };
  }
}

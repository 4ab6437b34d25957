/*
 * Checks the catalogue record Device in both directions and the write-only Module. A full answer
 * must survive reading and writing, and the loops then remove or replace one key at a time to
 * separate required keys from those with a fallback. Objects built from a few fields show the
 * defaults that fill the rest.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { Device, Module } from './device';

const answer = {
  id: 12,
  factoryId: 3,
  modelCode: 7,
  deviceType: 0,
  name: 'T1',
  image: '/d.png',
  params: '{"x":1}',
  createTime: 1_700_000_000,
  updateTime: 1_700_000_100,
  brandId: 4,
};

describe('Device', () => {
  it('reads a catalogue answer and writes it back unchanged, keys in order', () => {
    const d = Device.fromJson(answer);
    expect(d.toJson()).toEqual(answer);
    expect(Object.keys(d.toJson())).toEqual(Object.keys(answer));
  });

  // `rest` is the answer without these three keys, which fall back to 0; the keys in the next test
  // have no fallback.
  it('reads missing identifying numbers as 0', () => {
    const { factoryId, modelCode, deviceType, ...rest } = answer;
    expect(Device.fromJson(rest)).toMatchObject({ factoryId: 0, modelCode: 0, deviceType: 0 });
  });

  // Absent and null are tried separately, as both must fail for a required key.
  it.each(['id', 'name', 'image', 'params', 'createTime', 'updateTime', 'brandId'])('fails without %s', (key) => {
    expect(() => Device.fromJson({ ...answer, [key]: undefined })).toThrow(JsonReadError);
    expect(() => Device.fromJson({ ...answer, [key]: null })).toThrow(JsonReadError);
  });

  it('fails on a text where an integer belongs', () => {
    expect(() => Device.fromJson({ ...answer, factoryId: '3' })).toThrow(JsonReadError);
  });

  // brandId defaults to 1, not 0, because 1 stands for no partner brand.
  it('makes a placeholder from the identifying numbers', () => {
    expect(new Device({ factoryId: 3, modelCode: 7, deviceType: 2 }).toJson()).toEqual({
      id: 0,
      factoryId: 3,
      modelCode: 7,
      deviceType: 2,
      name: '',
      image: '',
      params: '',
      createTime: 0,
      updateTime: 0,
      brandId: 1,
    });
  });

  // Types 2 and 4 share a picture, and 5 and 13 have a row but no picture, hence the empty text.
  it.each([
    [0, 'device_treadmill.png'],
    [1, 'device_cross_trainer.png'],
    [2, 'device_indoor_bike.png'],
    [3, 'device_rowing_machine.png'],
    [4, 'device_indoor_bike.png'],
    [10, 'device_manual_treadmill.png'],
    [13, ''],
    [5, ''],
  ])('default picture of type %i is %j', (deviceType, image) => {
    expect(new Device({ deviceType }).defaultImage).toBe(image);
  });
});

describe('Module', () => {
  it('writes its keys in order', () => {
    const m = new Module({ macAddress: 'AA:BB', factoryId: 3, moduleVersion: '1.2', updateTime: 5 });
    expect(m.toJson()).toEqual({
      id: 0,
      brandId: 0,
      macAddress: 'AA:BB',
      factoryId: 3,
      modelCode: 0,
      deviceType: 0,
      moduleFactory: '',
      moduleName: '',
      moduleType: '',
      moduleVersion: '1.2',
      updateTime: 5,
    });
    // toEqual does not see order; of the eleven keys, index 10 is the last.
    expect(Object.keys(m.toJson())[10]).toBe('updateTime');
  });
});

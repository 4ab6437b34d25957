/*
 * Pins the equipment codes, the shape of their table and the picture path of a picker entry.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType, KVDeviceType } from './kv-device-type';

describe('KVDeviceType', () => {
  // The getters read by position, and from strength on position and code differ: strength is at 11
  // with code 13, heartRate at 12 with 9999. An entry inserted earlier would shift them.
  it.each([
    ['treadmill', 0],
    ['elliptical', 1],
    ['exercise', 2],
    ['rowing', 3],
    ['bicycle', 4],
    ['walk', 5],
    ['mechanicalTreadmill', 10],
    ['strength', 13],
    ['heartRate', 9999],
  ] as const)('%s is %i', (getter, code) => {
    expect(KVDeviceType[getter]).toBe(code);
  });

  it('holds 13 single-pair entries, codes 6 to 9 without getters, built once', () => {
    const list = KVDeviceType.deviceTypeList;
    expect(list).toHaveLength(13);
    expect(list.every((e) => Object.keys(e).length === 1)).toBe(true);
    expect(list.slice(6, 10)).toEqual([{ rope: 6 }, { fascia: 7 }, { abdomen: 8 }, { powerPlate: 9 }]);
    expect(KVDeviceType.strength).toBe(KVDeviceType.strength);
    // toBe compares identity, so a table rebuilt on a later call would fail here.
    expect(KVDeviceType.deviceTypeList).toBe(list);
  });
});

describe('DeviceType', () => {
  it('shows its picture, with the selected variant', () => {
    const t = new DeviceType('treadmill', 'treadmill', KVDeviceType.treadmill);
    expect([t.image(false), t.image(true)]).toEqual(['assets/images/treadmill.png', 'assets/images/treadmill_sel.png']);
  });
});

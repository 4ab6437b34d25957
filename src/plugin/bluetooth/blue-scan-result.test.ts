/*
 * Feeds hand-made advertisements through `KVDeviceData` and checks the decoded identity. The table
 * covers both byte layouts, the heart-rate rule and its exceptions, and input of the wrong length
 * or with several entries; a last test checks the log line for data that is too short.
 */
import { describe, expect, it } from 'vitest';
import { KVLog } from '../kv-log';
import { KVDeviceData } from './blue-scan-result';

const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb';
const HR = '0000180d-0000-1000-8000-00805f9b34fb';

/**
 * Builds the manufacturer map from plain number pairs and copies out the fields, including the
 * computed `isTQ`, so that rows can be compared as simple objects.
 */
function decode(manufacturer: [number, number[]][], services: string[] = []) {
  const d = new KVDeviceData().getFromAdvertisement({
    manufacturerData: new Map(manufacturer.map(([id, bytes]) => [id, Uint8Array.from(bytes)])),
    serviceUuids: services,
  });
  return { type: d.type, factory: d.factory, model: d.model, deviceId: d.deviceId, isTQ: d.isTQ };
}

/**
 * Filler that brings layout B to its exact length: two identifier bytes, two data bytes and these
 * eight make 12. The 11-byte row uses seven instead.
 */
const eight = [1, 2, 3, 4, 5, 6, 7, 8];

describe('advertisement decoding', () => {
  // In the first row 0xf5, 0x03 is read low byte first: 245 + 3 * 256 = 1013. Device ids are
  // expected as positive numbers even above 2^31, as with 0xd000 * 65536.
  it.each<[string, [number, number[]][], string[], Partial<ReturnType<typeof decode>>]>([
    [
      'layout A of the resistance model line',
      [[0xcb90, [0x02, 0x00, 0xa1, 0x00, 0xf5, 0x03]]],
      [FFF0],
      { type: 2, factory: 161, model: 1013, deviceId: 1013, isTQ: true },
    ],
    [
      'layout B',
      [[0x03f5, [0x05, 0x10, ...eight]]],
      [FFF0],
      { type: 1, factory: 5, model: 1013, deviceId: 1013 + 0x1005 * 65536, isTQ: false },
    ],
    ['no manufacturer data, heart-rate service', [], [HR], { type: 9999, factory: 0, model: 0, deviceId: 0 }],
    ['the iOS short form of the heart-rate service', [], ['180D'], { type: 9999 }],
    [
      'two manufacturer entries',
      [
        [0xcb90, [2, 0, 161, 0, 245, 3]],
        [0x0042, [1]],
      ],
      [FFF0],
      { type: -1 },
    ],
    [
      'two manufacturer entries of a band',
      [
        [1, [1]],
        [2, [2]],
      ],
      [HR],
      { type: 9999 },
    ],
    ['layout B of 11 bytes, even with 0xFFF0', [[0x03f5, [0x05, 0x10, 1, 2, 3, 4, 5, 6, 7]]], [FFF0], { type: -1 }],
    [
      'layout B listing 0x180D and not 0xFFF0 is a band with its identity',
      [[0x03f5, [0x05, 0x10, ...eight]]],
      [HR],
      { type: 9999, factory: 5, model: 1013, deviceId: 1013 + 0x1005 * 65536 },
    ],
    ['layout B listing both services stays equipment', [[0x03f5, [0x05, 0x10, ...eight]]], [HR, FFF0], { type: 1 }],
    ['layout A is never a band', [[0xcb90, [0x0d, 0x00, 7, 0, 1, 0]]], [HR], { type: 13, factory: 7, model: 1 }],
    [
      'identifier below 0x100',
      [[0x0042, [0x00, 0xd0, ...eight]]],
      [FFF0],
      { type: 13, factory: 0, model: 0x42, deviceId: 0x42 + 0xd000 * 65536 },
    ],
    ['layout A with fewer than 6 data bytes is unknown', [[0xcb90, [0x02, 0x00, 0xa1]]], [HR], { type: -1, model: 0 }],
    [
      'a treadmill of the same numbers is not that model line',
      [[0xcb90, [0, 0, 161, 0, 245, 3]]],
      [FFF0],
      { isTQ: false },
    ],
    ['an elliptical of that model line', [[0xcb90, [1, 0, 161, 0, 245, 3]]], [FFF0], { isTQ: true }],
    ['a bicycle of another factory', [[0xcb90, [4, 0, 160, 0, 245, 3]]], [FFF0], { isTQ: false }],
  ])('%s', (_name, manufacturer, services, expected) => {
    // Only the fields a row names are compared, so a row with just `type` says nothing about the
    // others.
    expect(decode(manufacturer, services)).toMatchObject(expected);
  });

  it('logs an advertisement too short for its layout', () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    decode([[0xcb90, [0x02]]]);
    // The two identifier bytes count towards the length: three bytes here, where layout A needs
    // eight.
    expect(lines).toEqual(['advertisement too short for its layout, ignored: CB 90 02']);
  });
});

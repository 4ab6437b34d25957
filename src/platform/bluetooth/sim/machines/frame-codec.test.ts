/*
 * Pins the machine side's framing to literal wire bytes in both directions, so encodeFrame and
 * decodeFrame are each held to the protocol and not merely to each other.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame } from './frame-codec';

const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('simulated machines frame codec', () => {
  it.each([
    ['a poll without payload', [0x02, 0x51], '02 51 51 03'],
    ['a relayed heart rate of 72', [0x02, 0x53, 0x9f, 0x02, 0x00, 72], '02 53 9F 02 00 48 86 03'],
    ['a negative incline as its low byte', [0x02, 0x50, 0x03, 12, -3, 3], '02 50 03 0C FD 03 A1 03'],
  ])('frames %s', (_what, body, wire) => {
    expect(hex(encodeFrame(body))).toBe(wire);
  });

  // Each null row breaks a single rule. In the three-byte row the XOR would still match, and 0x151
  // masks to 0x51 with a matching check byte, so only the length and range tests refuse those two.
  it.each([
    [
      'a good frame',
      [0x02, 0x53, 0x9f, 0x02, 0x00, 0x48, 0x86, 0x03],
      { command: 0x53, payload: [0x9f, 0x02, 0x00, 0x48] },
    ],
    ['the shortest frame', [0x02, 0x51, 0x51, 0x03], { command: 0x51, payload: [] }],
    ['a wrong check byte', [0x02, 0x51, 0x50, 0x03], null],
    ['a wrong start byte', [0x01, 0x51, 0x51, 0x03], null],
    ['a wrong end byte', [0x02, 0x51, 0x51, 0x04], null],
    ['three bytes', [0x02, 0x00, 0x03], null],
    ['a value beyond a byte', [0x02, 0x151, 0x51, 0x03], null],
  ])('reads %s', (_what, bytes, expected) => {
    expect(decodeFrame(bytes)).toEqual(expected);
  });

  it('refuses to frame a body without its start byte', () => {
    expect(() => encodeFrame([0x51])).toThrow(RangeError);
  });
});

/**
 * Frame building and byte helpers of the equipment protocol. A frame is a list of integers:
 * 0x02, command, payload..., check byte (XOR of command and payload), 0x03. Signed payload
 * values may sit in the list as negative integers; they travel as their low byte. Every
 * operation is pure: what is worth a log line, the caller logs.
 */

export class Tools {
  static readonly frameStart = 0x02;
  static readonly frameEnd = 0x03;

  /** A copy of [0x02, command, payload...] with the check byte and the end byte appended. */
  static format(list: readonly number[]): number[] {
    const out = list.slice();
    let check = list[1] ?? 0;
    for (let i = 2; i < list.length; i++) check ^= list[i];
    out.push(check & 0xff, Tools.frameEnd);
    return out;
  }

  /** XOR of the command and payload bytes of a received frame, as the machine should have sent it. */
  static checkOf(frame: readonly number[]): number {
    let check = 0;
    for (let i = 1; i < frame.length - 2; i++) check ^= frame[i];
    return check & 0xff;
  }

  /**
   * The acceptance rule shared by the drivers: start byte 0x02 and end byte 0x03. The check
   * byte is deliberately not enforced (machines in the field send wrong ones); see `checkMatches`.
   */
  static isFrame(frame: readonly number[]): boolean {
    return frame.length >= 2 && frame[0] === Tools.frameStart && frame[frame.length - 1] === Tools.frameEnd;
  }

  /** False when a frame long enough to carry a check byte carries a wrong one. */
  static checkMatches(frame: readonly number[]): boolean {
    return frame.length < 4 || Tools.checkOf(frame) === (frame[frame.length - 2] & 0xff);
  }

  /** True when the frame holds at least `length` bytes; a shorter one must be dropped. */
  static fits(frame: readonly number[], length: number): boolean {
    return frame.length >= length;
  }

  /** A byte read as two's complement (-128..127). */
  static signed(byte: number): number {
    const b = byte & 0xff;
    return b > 127 ? b - 256 : b;
  }

  /** Little-endian 16-bit value at `offset`. */
  static word(frame: readonly number[], offset: number): number {
    return (frame[offset] & 0xff) + (frame[offset + 1] & 0xff) * 256;
  }

  /** Four bytes, low byte first, as one unsigned 32-bit value. */
  static makedWord(b0: number, b1: number, b2: number, b3: number): number {
    return ((b0 & 0xff) | ((b1 & 0xff) << 8) | ((b2 & 0xff) << 16) | ((b3 & 0xff) << 24)) >>> 0;
  }

  /** Bit n of value (0 = least significant), as 0 or 1. */
  static getOneBit(value: number, n: number): number {
    return n >= 0 ? Math.floor(Math.abs(Math.trunc(value)) / 2 ** n) % 2 : 0;
  }

  /** Identifier high byte, identifier low byte, then the data bytes of the first entry. */
  static parseManufacturerData(map: ReadonlyMap<number, ArrayLike<number>>): number[] {
    const first = map.entries().next();
    if (first.done) return [];
    const [id, bytes] = first.value;
    let hex = id.toString(16);
    if (hex.length % 2 === 1) hex = '0' + hex;
    const out = Array.from(bytes, (b) => b & 0xff);
    for (let end = hex.length; end > 0; end -= 2) {
      out.unshift(Tools._hexToInt(hex.slice(end - 2, end)));
    }
    if (hex.length === 2) out.unshift(0);
    return out;
  }

  static _hexToInt(text: string): number {
    let value = 0;
    for (const ch of text) {
      const digit = HEX_DIGITS.indexOf(ch.toLowerCase());
      if (digit < 0) throw new SyntaxError('Invalid hexadecimal value');
      value = value * 16 + digit;
    }
    return value;
  }

  /** Bytes of a frame as they go on the wire. */
  static toBytes(frame: readonly number[]): Uint8Array {
    return Uint8Array.from(frame, (v) => v & 0xff);
  }

  /** Upper-case hex text of a frame for log lines ("02 51 51 03"). */
  static hex(frame: ArrayLike<number>): string {
    return Array.from(frame, (v) => (v & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ');
  }
}

const HEX_DIGITS = '0123456789abcdef';

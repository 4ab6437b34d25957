/**
 * The machine side's own framing of the module protocol, written from the protocol and kept
 * apart from the app's codec, so that a fault of either side shows up as a refused frame:
 * 0x02, command byte, payload bytes, check byte (XOR of the command and every payload byte),
 * 0x03. Signed values travel as their two's-complement low byte.
 */
export const FRAME_START = 0x02;
export const FRAME_END = 0x03;
/** Start, command, check and end byte. */
const SHORTEST = 4;

/** XOR of the wire bytes from the command byte to the last payload byte. */
function xorOf(bytes: readonly number[], from: number, to: number): number {
  let check = 0;
  for (let i = from; i < to; i++) check ^= bytes[i] & 0xff;
  return check;
}

/** Frames [0x02, command, payload...] as wire bytes with its check and end byte. */
export function encodeFrame(body: readonly number[]): number[] {
  if (body.length < 2 || body[0] !== FRAME_START) throw new RangeError(`not a frame body: ${body.join(',')}`);
  const bytes = body.map((b) => b & 0xff);
  bytes.push(xorOf(bytes, 1, bytes.length), FRAME_END);
  return bytes;
}

/** The command and payload of a well-formed frame, or null for anything else. */
export function decodeFrame(bytes: readonly number[]): { command: number; payload: number[] } | null {
  const n = bytes.length;
  if (n < SHORTEST || bytes[0] !== FRAME_START || bytes[n - 1] !== FRAME_END) return null;
  if (bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 0xff)) return null;
  if (xorOf(bytes, 1, n - 2) !== bytes[n - 2]) return null;
  return { command: bytes[1], payload: bytes.slice(2, n - 2) };
}

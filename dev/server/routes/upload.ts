import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { crc32 } from 'node:zlib';
import { type Api, fail, ok } from '../api';
import type { ServerState } from '../state';

export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 50 * 1024 * 1024;

interface Stored {
  uid: number;
  type: string;
  bytes: Uint8Array;
}

/** Largest width or height of a picture the server keeps. */
export const MAX_SIDE = 10_000;

const startsWith = (b: Uint8Array, sig: number[], at = 0) =>
  at + sig.length <= b.length && sig.every((v, i) => b[at + i] === v);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const sideOk = (n: number) => n >= 1 && n <= MAX_SIDE;
const sizeOk = (w: number, h: number) => sideOk(w) && sideOk(h);

/** The signature, then an IHDR chunk of 13 bytes whose checksum holds. */
function isPng(b: Uint8Array): boolean {
  if (b.length < 33 || u32be(b, 8) !== 13 || !startsWith(b, ascii('IHDR'), 12)) return false;
  if (crc32(b.subarray(12, 29)) !== u32be(b, 29)) return false;
  return sizeOk(u32be(b, 16), u32be(b, 20));
}

/** Start-of-frame markers; C4, C8 and CC share the range but are tables, not frames. */
const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The segments from the start of image are walked to a start-of-frame before any scan. */
function isJpeg(b: Uint8Array): boolean {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return false;
    const length = u16be(b, at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    if (isSof(marker)) return length >= 8 && sizeOk(u16be(b, at + 7), u16be(b, at + 5));
    at += 2 + length;
  }
  return false;
}

/** The first chunk after the RIFF head is a VP8, VP8L or VP8X header with its size. */
function isWebp(b: Uint8Array): boolean {
  if (startsWith(b, ascii('VP8 '), 12)) {
    return (
      b.length >= 30 && startsWith(b, [0x9d, 0x01, 0x2a], 23) && sizeOk(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff)
    );
  }
  if (startsWith(b, ascii('VP8L'), 12)) {
    if (b.length < 25 || b[20] !== 0x2f) return false;
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return sizeOk((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (startsWith(b, ascii('VP8X'), 12)) return b.length >= 30 && sizeOk(u24le(b, 24) + 1, u24le(b, 27) + 1);
  return false;
}

/** Boxes that only pad; a "moov" or "mdat" may come after them. */
const PADDING_BOXES = new Set(['free', 'skip', 'wide']);

/** An "ftyp" box, then (past any padding) a "moov" or "mdat" box, each within the file. */
function isMp4(b: Uint8Array): boolean {
  const box = (at: number): { type: string; size: number } | null => {
    if (at + 8 > b.length) return null;
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    const size = u32be(b, at);
    // 0 runs to the end of the file, 1 gives a 64-bit size after the type.
    if (size === 0) return { type, size: b.length - at };
    if (size === 1) return at + 16 <= b.length ? { type, size: 16 } : null;
    return size >= 8 && at + size <= b.length ? { type, size } : null;
  };
  const first = box(0);
  if (first?.type !== 'ftyp') return false;
  let at = first.size;
  for (;;) {
    const next = box(at);
    if (!next) return false;
    if (next.type === 'moov' || next.type === 'mdat') return true;
    if (!PADDING_BOXES.has(next.type)) return false;
    at += next.size;
  }
}

/**
 * What the file is, from its own structure; the name and the declared type count for nothing.
 * A leading signature is not enough: a picture must carry its header with a size, a video
 * its boxes, so a file that only begins like one is refused.
 */
export function sniff(b: Uint8Array): { ext: string; type: string; limit: number } | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return isPng(b) ? { ext: '.png', type: 'image/png', limit: IMAGE_LIMIT } : null;
  if (startsWith(b, [0xff, 0xd8, 0xff]))
    return isJpeg(b) ? { ext: '.jpg', type: 'image/jpeg', limit: IMAGE_LIMIT } : null;
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8))
    return isWebp(b) ? { ext: '.webp', type: 'image/webp', limit: IMAGE_LIMIT } : null;
  if (startsWith(b, ascii('ftyp'), 4)) return isMp4(b) ? { ext: '.mp4', type: 'video/mp4', limit: VIDEO_LIMIT } : null;
  return null;
}

function stored(state: ServerState): Map<string, Stored> {
  let m = state.areas.get('uploads') as Map<string, Stored> | undefined;
  if (!m) {
    m = new Map();
    state.areas.set('uploads', m);
  }
  return m;
}

/** The user who uploaded the file kept under `path` in this run; null for none. */
export function uploadOwner(state: ServerState, path: string): number | null {
  return stored(state).get(path)?.uid ?? null;
}

/** Serves a file uploaded in this run under "/upload/user/..."; false when there is none. */
export function serveUploaded(state: ServerState, path: string, res: ServerResponse): boolean {
  const file = stored(state).get(path);
  if (!file) return false;
  res.writeHead(200, {
    'content-type': file.type,
    'x-content-type-options': 'nosniff',
    'access-control-allow-origin': '*',
  });
  res.end(Buffer.from(file.bytes));
  return true;
}

export function register(api: Api): void {
  // One file in the form field "file"; it is kept under a name of the server's own.
  api.post('/api/common/upload', (ctx) => {
    const user = ctx.requireUser();
    const file = ctx.files.file;
    if (!file) return fail(0, 'file is required');
    const kind = sniff(file.bytes);
    if (!kind)
      return fail(0, 'Only whole PNG, JPEG, WebP pictures (1 to 10000 pixels a side) and MP4 videos can be uploaded');
    if (file.bytes.length > kind.limit) return fail(0, `The file is larger than ${kind.limit / 1024 / 1024} MB`);
    const path = `/upload/user/${randomBytes(12).toString('hex')}${kind.ext}`;
    stored(ctx.state).set(path, { uid: user.uid, type: kind.type, bytes: file.bytes });
    return ok(path);
  });
}

/*
 * Builds small picture and video heads byte by byte, posts them to a test server and checks which
 * ones the upload route keeps. The number packers feed one builder per format, `bytes` pads the
 * result with zeros, and `upload` sends it as a form and returns the parsed answer. Accepted files
 * are fetched again from the path in that answer, and refused ones must give code 0 with a
 * message. The cases share one server and its demo token.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';
import { IMAGE_LIMIT } from './upload';

const standIn = standInTestServer();

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * Most significant byte first, as PNG and MP4 store sizes: 10,000 gives 0, 0, 39, 16.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A PNG head: signature and IHDR chunk, its checksum worked out by zlib (or spoilt). */
function png(w: number, h: number, spoilCrc = false): number[] {
  // The checksum covers the type and the 13 data bytes, 17 in all, but not the length field before
  // them.
  const chunk = [...ascii('IHDR'), ...be32(w), ...be32(h), 8, 6, 0, 0, 0];
  // Flipping the lowest bit is sure to break the match. XOR gives a signed number, so `>>> 0`
  // makes it unsigned again.
  const crc = (crc32(Buffer.from(chunk)) ^ (spoilCrc ? 1 : 0)) >>> 0;
  return [...PNG_SIG, ...be32(13), ...chunk, ...be32(crc)];
}
/** A JPEG head: SOI, an APP0 segment, then a baseline start-of-frame (or none). */
function jpeg(w: number, h: number, frame = 0xc0): number[] {
  // The length 16 counts its own two bytes and the 14 after them, so this segment ends at offset
  // 20 of the file.
  const app0 = [0xff, 0xe0, ...be16(16), ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // A frame header holds the height before the width, the reverse of the parameters here.
  return [
    0xff,
    0xd8,
    ...app0,
    0xff,
    frame,
    ...be16(17),
    8,
    ...be16(h),
    ...be16(w),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
}
/**
 * The RIFF size counts the "WEBP" tag as well as the chunk, hence the 4. Its upper two bytes stay
 * 0, which is enough for chunks this small.
 */
const riff = (chunk: number[]) => [...ascii('RIFF'), ...le16(chunk.length + 4), 0, 0, ...ascii('WEBP'), ...chunk];
/**
 * The chunk data starts at offset 20, so the three-byte start code lands at 23, the width at 26
 * and the height at 28.
 */
const vp8 = (w: number, h: number) =>
  riff([...ascii('VP8 '), ...le16(10), 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
function vp8l(w: number, h: number): number[] {
  // Each side is stored less one in 14 bits, width lowest. 10,000 by 1 gives 9999, written low
  // byte first as 0x0f, 0x27, 0, 0.
  const bits = (w - 1) | ((h - 1) << 14);
  return riff([...ascii('VP8L'), ...le16(5), 0, 0, 0x2f, ...be32(bits).reverse()]);
}
/**
 * The canvas sides are stored less one in three bytes each, so 4000 goes in as 3999.
 */
const vp8x = (w: number, h: number) =>
  riff([...ascii('VP8X'), ...le16(10), 0, 0, 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
/**
 * A box's size includes its own 8-byte header: an empty "moov" is 8 long, an "mdat" with three
 * bytes 11.
 */
const box = (type: string, body: number[] = []) => [...be32(8 + body.length), ...ascii(type), ...body];
const FTYP = box('ftyp', [...ascii('mp42'), 0, 0, 0, 0, ...ascii('mp42isom')]);
const mp4 = (...after: number[][]) => [...FTYP, ...after.flat()];
const GIF = ascii('GIF89a');

/**
 * A head longer than `size` is kept whole, never cut.
 */
function bytes(head: number[], size = 64): Uint8Array {
  const b = new Uint8Array(Math.max(size, head.length));
  b.set(head);
  return b;
}

/**
 * The declared type says nothing about the content, so a file can only be accepted for its bytes.
 * A null body leaves the file field out of the form.
 */
async function upload(body: Uint8Array | null, name = 'photo.png', token = standIn.demoToken) {
  const form = new FormData();
  if (body) form.append('file', new Blob([body as BlobPart], { type: 'application/octet-stream' }), name);
  const res = await fetch(`${standIn.server.url}/api/common/upload?lang=en`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

describe('file upload', () => {
  // The sides of 1 and 10,000 are the limits themselves, and both must still pass.
  it.each([
    ['PNG', png(120, 120), '.png', 'image/png'],
    ['JPEG', jpeg(640, 480), '.jpg', 'image/jpeg'],
    ['progressive JPEG', jpeg(1, 10_000, 0xc2), '.jpg', 'image/jpeg'],
    ['WebP (VP8)', vp8(300, 200), '.webp', 'image/webp'],
    ['WebP (VP8L)', vp8l(10_000, 1), '.webp', 'image/webp'],
    ['WebP (VP8X)', vp8x(4000, 3000), '.webp', 'image/webp'],
    ['MP4 with moov', mp4(box('moov')), '.mp4', 'video/mp4'],
    ['MP4 with mdat', mp4(box('mdat', [1, 2, 3])), '.mp4', 'video/mp4'],
  ])(
    'keeps a %s file under a name of its own and serves it back, typed and not to be sniffed',
    async (_kind, head, ext, type) => {
      const sent = bytes(head);
      const res = await upload(sent, '../../etc/passwd');
      expect(res.code).toBe(1);
      const path = res.data as string;
      // The sent name looks like a path, and none of it may show up here: the name is 24 hex
      // digits, from 12 random bytes, plus the extension found from the content.
      expect(path).toMatch(new RegExp(`^/upload/user/[0-9a-f]{24}\\${ext}$`));
      const served = await fetch(standIn.server.url + path);
      expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
        type,
        'nosniff',
      ]);
      const back = new Uint8Array(await served.arrayBuffer());
      expect([...back]).toEqual([...sent]);
    },
  );

  const html = ascii('<html><body><script>alert(document.cookie)</script></body></html>');
  // Heads padded to 64 bytes are long enough for the header checks, so they fail for the fault
  // named. Those built without padding test files that end early or go on as something else.
  it.each([
    ['a GIF', bytes(GIF)],
    ['a PNG name on text bytes', new TextEncoder().encode('not a picture at all')],
    ['an empty file', new Uint8Array(0)],
    ['the PNG signature followed by HTML', new Uint8Array([...PNG_SIG, ...html])],
    ['a PNG whose IHDR checksum is wrong', bytes(png(120, 120, true))],
    ['a PNG of width 0', bytes(png(0, 120))],
    ['a PNG taller than 10,000', bytes(png(120, 10_001))],
    ['a PNG cut inside its IHDR', new Uint8Array(png(120, 120).slice(0, 20))],
    ['a JPEG start followed by HTML', new Uint8Array([0xff, 0xd8, 0xff, ...html])],
    ['a JPEG without a start-of-frame', bytes(jpeg(640, 480).slice(0, 20))],
    ['a JPEG whose frame is 0 high', bytes(jpeg(640, 0))],
    ['a JPEG wider than 10,000', bytes(jpeg(10_001, 10))],
    ['a RIFF WEBP with an unknown chunk', bytes(riff([...ascii('HTML'), ...html]))],
    [
      'a VP8 frame without its start code',
      bytes(riff([...ascii('VP8 '), ...le16(10), 0, 0, 0, 0, 0, 0, 0, 0, ...le16(1), ...le16(1)])),
    ],
    ['a VP8L frame without its signature', bytes(riff([...ascii('VP8L'), ...le16(5), 0, 0, 0x2e, 0, 0, 0, 0]))],
    ['a VP8X canvas wider than 10,000', bytes(vp8x(10_001, 10))],
    ['a VP8 frame of width 0', bytes(vp8(0, 10))],
    ['an ftyp box alone', new Uint8Array(FTYP)],
    ['an ftyp box followed by HTML', new Uint8Array([...FTYP, ...html])],
    ['an ftyp box followed by another box', bytes(mp4(box('html', html)))],
    ['an ftyp box whose size runs past the file', new Uint8Array([...be32(4096), ...FTYP.slice(4)])],
  ])('refuses %s with a clear failure', async (_what, body) => {
    const res = await upload(body);
    expect(res.code).toBe(0);
    expect(res.msg).not.toBe('');
  });

  // Both bodies start with the same valid head, so only the length can decide between them.
  it('refuses a picture over 10 MiB and takes one of exactly 10 MiB', async () => {
    expect((await upload(bytes(png(120, 120), IMAGE_LIMIT + 1))).code).toBe(0);
    expect((await upload(bytes(png(120, 120), IMAGE_LIMIT))).code).toBe(1);
  });

  it('needs the file field and a signed-in token', async () => {
    expect((await upload(null)).code).toBe(0);
    expect((await upload(bytes(png(1, 1)), 'a.png', 'nobody')).code).toBe(-2);
  });
});

describe('served upload files', () => {
  // This path lies outside "/upload/user/", where uploads of a run are kept, so it checks the
  // headers of the seeded files separately.
  it('the seeded upload folder is served typed and not to be sniffed either', async () => {
    const res = await fetch(`${standIn.server.url}/upload/202106/0f9a3c7e51d84b26c8e0a4f1d7b95e33.jpg`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/jpeg',
      'nosniff',
    ]);
  });
});

// Draws the toast icons (white strokes, 96 px) into public/assets/images/.
// PNGs are transparent; the animated loading GIF is drawn on the toast box colour.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const S = 96;
const C = S / 2;

function segDist(px, py, [x1, y1, x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** Coverage 0..1 of a stroke of width w at distance d (one pixel of smoothing). */
const cover = (d, w) => Math.max(0, Math.min(1, w / 2 - d + 0.5));

function icon(segments) {
  const a = new Float64Array(S * S);
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let v = cover(Math.abs(Math.hypot(px - C, py - C) - 40), 6);
      for (const s of segments) v = Math.max(v, cover(segDist(px, py, s), 7));
      a[y * S + x] = v;
    }
  return a;
}

function png(alpha) {
  return encodePng(S, S, (x, y) => [255, 255, 255, Math.round(alpha[y * S + x] * 255)]);
}

// GIF: 64 grey levels from the box colour (0x4C) to white, LZW-coded frames.
const BOX = 0x4c;
const LEVELS = 64;

function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  let dict = new Map();
  let next = end + 1;
  let size = minCode + 1;
  const out = [];
  let cur = 0;
  let bits = 0;
  const emit = (code) => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let w = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const wk = w + ',' + k;
    if (dict.has(wk)) {
      w = wk;
      continue;
    }
    emit(w.includes(',') ? dict.get(w) : Number(w));
    if (next < 4096) {
      dict.set(wk, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minCode + 1;
    }
    w = String(k);
  }
  emit(w.includes(',') ? dict.get(w) : Number(w));
  emit(end);
  if (bits > 0) out.push(cur & 0xff);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(frames, delayCs) {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(S, 6);
  head.writeUInt16LE(S, 8);
  head[10] = 0xf5; // global table of 64 colours
  const palette = Buffer.alloc(LEVELS * 3);
  for (let i = 0; i < LEVELS; i++) palette.fill(Math.round(BOX + ((255 - BOX) * i) / (LEVELS - 1)), i * 3, i * 3 + 3);
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts = [head, palette, loop];
  for (const f of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(S, 5);
    desc.writeUInt16LE(S, 7);
    parts.push(desc, Buffer.from([6]));
    parts.push(
      lzw(
        Array.from(f, (v) => Math.round(v * (LEVELS - 1))),
        6,
      ),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function spinner(step) {
  const a = new Float64Array(S * S);
  const spokes = [];
  for (let k = 0; k < 12; k++) {
    const ang = (k * Math.PI) / 6;
    const s = Math.sin(ang);
    const c = Math.cos(ang);
    spokes.push({
      seg: [C + 22 * s, C - 22 * c, C + 38 * s, C - 38 * c],
      level: 0.15 + 0.85 * (((k - step + 12) % 12) / 11),
    });
  }
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      let v = 0;
      for (const sp of spokes) v = Math.max(v, cover(segDist(x + 0.5, y + 0.5, sp.seg), 8) * sp.level);
      a[y * S + x] = v;
    }
  return a;
}

const dir = 'public/assets/images/';
writeFileSync(
  dir + 'toast_success.png',
  png(
    icon([
      [29, 50, 42, 63],
      [42, 63, 67, 35],
    ]),
  ),
);
writeFileSync(
  dir + 'toast_failure.png',
  png(
    icon([
      [34, 34, 62, 62],
      [62, 34, 34, 62],
    ]),
  ),
);
writeFileSync(
  dir + 'toast_timeout.png',
  png(
    icon([
      [48, 26, 48, 50],
      [48, 50, 64, 60],
    ]),
  ),
);
writeFileSync(
  dir + 'toast_loading.gif',
  gif(
    Array.from({ length: 12 }, (_, i) => spinner(i)),
    8,
  ),
);

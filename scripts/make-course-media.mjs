#!/usr/bin/env node
// Writes the stand-in server's course media: short tones as voice prompts (WAV data under the
// ".mp3" names the course screens look for) and small looping GIF animations.
// Usage: node scripts/make-course-media.mjs   (rewrites dev/server/media/course/{voice,image})
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 8000;
/**
 * Each part is a [frequency in Hz, milliseconds] pair, and frequency 0 stands for a pause. The
 * result is a 44-byte WAV header followed by mono samples of one unsigned byte each.
 */
function toneWav(parts) {
  const samples = [];
  for (const [freq, ms] of parts) {
    const n = Math.round((RATE * ms) / 1000);
    for (let i = 0; i < n; i++) {
      // Ramps the volume over 80 samples (10 ms) at both ends of a part, so tones start and stop
      // without a click: sample 0 has factor 0, sample 40 has 0.5.
      const fade = Math.min(1, i / 80, (n - i) / 80);
      // Unsigned 8-bit audio is silent at 128; the swing of 90 keeps samples within 38 to 218, so
      // none wraps around in its byte.
      samples.push(freq === 0 ? 128 : Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * freq * i) / RATE)));
    }
  }
  const out = Buffer.alloc(44 + samples.length);
  out.write('RIFF', 0);
  // A RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44.
  out.writeUInt32LE(36 + samples.length, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples.length, 40);
  Buffer.from(samples).copy(out, 44);
  return out;
}

// A 4-colour looping GIF; a clear code after every two pixel codes keeps the code size at 3 bits.
function animatedGif(size, palette, frames, delayCs = 50) {
  const bytes = [];
  const word = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  word(size);
  word(size);
  // 0x91 announces a global table of exactly 4 colours, so the palette must hold 4 entries or the
  // blocks after it are misread.
  bytes.push(0x91, 0, 0);
  for (const c of palette) bytes.push((c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff);
  // The loop count of 0 at the end of this extension means repeat for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x00);
    word(delayCs);
    bytes.push(0, 0, 0x2c);
    word(0);
    word(0);
    word(size);
    word(size);
    // A minimum code size of 2 makes 0 to 3 the pixel codes, 4 the clear code and 5 the end code,
    // all written in 3 bits.
    bytes.push(0, 2);
    const codes = [];
    for (let i = 0; i < size * size; i++) {
      if (i % 2 === 0) codes.push(4);
      codes.push(frame(i % size, Math.floor(i / size)) & 3);
    }
    codes.push(5);
    const data = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      // Codes are packed from the lowest bit up: 4, 1, 2 give 4 + 8 + 128 = 140, which goes out as
      // one byte with 1 bit carried over.
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 0xff);
    // A data block's length is a single byte, so the data is cut into pieces of at most 255; the
    // zero length after them ends the image.
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

const root = new URL('../dev/server/media/course/', import.meta.url);
const names = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync(new URL('media-names.json', root), 'utf8')));
const section = toneWav([[660, 160], [880, 180]]);
const general = toneWav([[520, 260]]);
/**
 * Each short tone and its pause fill one second, so the tones start at 0, 1 and 2 seconds.
 */
const countdown = toneWav([[440, 150], [0, 850], [440, 150], [0, 850], [880, 300]]);
for (const lang of ['en', 'zh_cn']) {
  const dir = new URL(`voice/${lang}/`, root);
  mkdirSync(dir, { recursive: true });
  // The countdown is tested first because its name also begins with "general_".
  for (const name of names.voice) writeFileSync(new URL(name, dir), name === 'general_countdown.mp3' ? countdown : name.startsWith('general_') ? general : section);
}
const palette = [0x17161b, 0xf62839, 0x3ba3ff, 0xffffff];
const dot = (cx, cy, r) => (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 1 : 0);
const bar = (horizontal) => (x, y) => (Math.abs((horizontal ? y : x) - 24) <= 4 && (horizontal ? x : y) > 8 && (horizontal ? x : y) < 40 ? 2 : 0);
const gifs = {
  'demo_run.gif': [dot(16, 24, 9), dot(32, 24, 9)],
  'demo_move.gif': [bar(true), bar(false)],
  'demo_stretch.gif': [dot(24, 24, 6), dot(24, 24, 14)],
};
mkdirSync(new URL('image/', root), { recursive: true });
for (const [name, frames] of Object.entries(gifs)) writeFileSync(new URL(`image/${name}`, root), animatedGif(48, palette, frames));
console.log(`wrote ${names.voice.length * 2} voice files and ${Object.keys(gifs).length} animations`);

import { filesSlot } from './index';
import type { FilesService } from './types';

/**
 * Course media for the simulated platform: short tones as voice prompts and two small
 * animations, written where the media download puts them, so that a program or course
 * runs with sound and pictures without the download.
 */

const RATE = 8000;

/** An 8-bit mono WAV of tones: [frequency in Hz (0: silence), milliseconds] in turn. */
export function toneWav(parts: ReadonlyArray<readonly [number, number]>): Uint8Array {
  const samples: number[] = [];
  for (const [freq, ms] of parts) {
    const n = Math.round((RATE * ms) / 1000);
    for (let i = 0; i < n; i++) {
      const fade = Math.min(1, i / 80, (n - i) / 80);
      samples.push(freq === 0 ? 128 : Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * freq * i) / RATE)));
    }
  }
  const out = new Uint8Array(44 + samples.length);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples.length, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples.length, true);
  out.set(samples, 44);
  return out;
}

/**
 * A looping GIF of 4-colour frames (each a function from x, y to a palette index). The
 * pixel codes are written with a clear code after every two, so the code size stays 3 bits.
 */
export function animatedGif(
  size: number,
  palette: readonly number[],
  frames: ReadonlyArray<(x: number, y: number) => number>,
  delayCs = 50,
): Uint8Array {
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...[...'GIF89a'].map((c) => c.charCodeAt(0)));
  word(size);
  word(size);
  bytes.push(0x91, 0, 0);
  for (let i = 0; i < 4; i++) {
    const c = palette[i] ?? 0;
    bytes.push((c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff);
  }
  bytes.push(0x21, 0xff, 0x0b, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x00);
    word(delayCs);
    bytes.push(0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(size);
    word(size);
    bytes.push(0, 2);
    const codes: number[] = [];
    for (let i = 0; i < size * size; i++) {
      if (i % 2 === 0) codes.push(4);
      codes.push(frame(i % size, Math.floor(i / size)) & 3);
    }
    codes.push(5);
    const data: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 0xff);
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

const PREFIXES = ['treadmill_', 'bike_', 'elliptical_', 'row_'];
const KINDS = [
  'warm_up',
  'walk',
  'jog',
  'run',
  'easy',
  'seated',
  'standing',
  'sprint',
  'slow',
  'fast',
  'reset',
  'row',
  'rest',
  'cool_down',
];
const GENERAL = [
  'general_rest.mp3',
  'general_end_workout.mp3',
  'general_increase_slope.mp3',
  'general_reduce_slope.mp3',
  'general_time_to_run.mp3',
  'general_time_to_walk.mp3',
  'general_increase_speed.mp3',
  'general_reduce_speed.mp3',
  'general_resistance_up.mp3',
  'general_resistance_down.mp3',
  'general_faster.mp3',
  'general_slow_down.mp3',
  'general_tips.mp3',
];

/** The voice names of the simulated media. */
export function simVoiceNames(): string[] {
  const names = [...GENERAL, 'general_countdown.mp3'];
  for (const p of PREFIXES) {
    for (const k of KINDS) names.push(`${p}${k}.mp3`);
    names.push(`${p}last_sprint.mp3`, `${p}next_sprint.mp3`, `${p}top_sprint.mp3`);
  }
  for (let c = 10; c <= 40; c++) names.push(`row_${c}.mp3`);
  return [...new Set(names)];
}

/** The animations of the simulated media, by file name. */
export const SIM_ANIMATIONS = ['demo_run.gif', 'demo_move.gif', 'demo_stretch.gif'];

const dot = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 1 : 0;
const bar = (horizontal: boolean) => (x: number, y: number) => {
  const across = horizontal ? y : x;
  const along = horizontal ? x : y;
  return Math.abs(across - 24) <= 4 && along > 8 && along < 40 ? 2 : 0;
};

/**
 * Writes the simulated voice files under "voice/<lang>/" and the animations under "image/";
 * `pause` runs between files (the app gives the page a task back each time).
 */
export async function seedSimMedia(
  files: FilesService = filesSlot.get(),
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  // A pause after each tone too: the seeding runs beside the home and keeps its tasks short.
  const section = toneWav([
    [660, 220],
    [880, 260],
  ]);
  await pause();
  const general = toneWav([[520, 350]]);
  await pause();
  const countdown = toneWav([
    [440, 200],
    [0, 800],
    [440, 200],
    [0, 800],
    [880, 400],
  ]);
  await pause();
  for (const lang of ['en', 'zh_cn']) {
    await files.mkdir(`voice/${lang}`);
    for (const name of simVoiceNames()) {
      const sound = name === 'general_countdown.mp3' ? countdown : name.startsWith('general_') ? general : section;
      await files.write(`voice/${lang}/${name}`, sound);
      await pause();
    }
  }
  await files.mkdir('image');
  const palette = [0x17161b, 0xf62839, 0x3ba3ff, 0xffffff];
  const gifs: Record<string, () => Uint8Array> = {
    'demo_run.gif': () => animatedGif(48, palette, [dot(16, 24, 9), dot(32, 24, 9)]),
    'demo_move.gif': () => animatedGif(48, palette, [bar(true), bar(false)]),
    'demo_stretch.gif': () => animatedGif(48, palette, [dot(24, 24, 6), dot(24, 24, 14)]),
  };
  for (const [name, make] of Object.entries(gifs)) {
    await files.write(`image/${name}`, make());
    await pause();
  }
}

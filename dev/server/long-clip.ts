import { readFileSync } from 'node:fs';

/**
 * Training videos as long as their cards say, made from the short clip by giving each of its
 * frames a longer time: a slow picture, the same few kilobytes whatever the length. Only the
 * timing boxes change, so the sample table and the media data stay where they are.
 */

const CLIP = new URL('./media/course/clip.mp4', import.meta.url);
/** Where the long videos are served: `/media/video/<minutes>min.mp4`. */
export const videoUrl = (minutes: number) => `/media/video/${minutes}min.mp4`;
const MAX_MINUTES = 240;

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts']);

interface Box {
  type: string;
  /** Offset of the box's payload (after its 8-byte header). */
  at: number;
  end: number;
}

function boxes(view: DataView, from: number, to: number, out: Box[] = []): Box[] {
  for (let o = from; o + 8 <= to; ) {
    const size = view.getUint32(o);
    const type = String.fromCharCode(
      view.getUint8(o + 4),
      view.getUint8(o + 5),
      view.getUint8(o + 6),
      view.getUint8(o + 7),
    );
    if (size < 8 || o + size > to) throw new Error(`bad box ${type}`);
    out.push({ type, at: o + 8, end: o + size });
    if (CONTAINERS.has(type)) boxes(view, o + 8, o + size, out);
    o += size;
  }
  return out;
}

/**
 * A copy of a one-track MP4 (version-0 boxes, no composition offsets) that lasts `seconds`: the
 * media timescale becomes the sample count and every sample lasts `seconds` units of it.
 */
export function stretchMp4(source: Uint8Array, seconds: number): Uint8Array {
  const out = new Uint8Array(source);
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const all = boxes(view, 0, out.byteLength);
  const one = (type: string) => {
    const found = all.filter((b) => b.type === type);
    if (found.length !== 1) throw new Error(`expected one ${type}`);
    if (view.getUint8(found[0].at) !== 0) throw new Error(`${type} is not version 0`);
    return found[0].at;
  };
  if (all.some((b) => b.type === 'ctts')) throw new Error('composition offsets are not kept');
  const stts = one('stts');
  const entries = view.getUint32(stts + 4);
  let samples = 0;
  for (let i = 0; i < entries; i++) {
    samples += view.getUint32(stts + 8 + i * 8);
    view.setUint32(stts + 12 + i * 8, seconds);
  }
  const mdhd = one('mdhd');
  view.setUint32(mdhd + 12, samples);
  view.setUint32(mdhd + 16, samples * seconds);
  const mvhd = one('mvhd');
  const movieScale = view.getUint32(mvhd + 12);
  view.setUint32(mvhd + 16, movieScale * seconds);
  view.setUint32(one('tkhd') + 20, movieScale * seconds);
  const elst = all.find((b) => b.type === 'elst');
  if (elst) {
    if (view.getUint32(elst.at + 4) !== 1 || view.getUint32(elst.at + 12) !== 0)
      throw new Error('only a plain edit list is kept');
    view.setUint32(elst.at + 8, movieScale * seconds);
  }
  return out;
}

const made = new Map<number, Uint8Array>();

/** The bytes behind `videoUrl(minutes)`, or null for another path. */
export function longClip(path: string): Uint8Array | null {
  const m = /^\/media\/video\/([1-9]\d{0,2})min\.mp4$/.exec(path);
  const minutes = m ? Number(m[1]) : 0;
  if (minutes < 1 || minutes > MAX_MINUTES) return null;
  let bytes = made.get(minutes);
  if (!bytes) {
    bytes = stretchMp4(readFileSync(CLIP), minutes * 60);
    made.set(minutes, bytes);
  }
  return bytes;
}

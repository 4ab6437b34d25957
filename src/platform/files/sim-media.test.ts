/*
 * Checks the generated sounds and animations byte by byte at fixed header positions, then seeds a
 * MemoryFiles and looks at the resulting paths. Nothing is decoded or played.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './sim';
import { animatedGif, seedSimMedia, simVoiceNames, toneWav } from './sim-media';

describe('simulated course media', () => {
  it('a tone is a PCM WAV of 8000 one-byte samples a second', () => {
    // 250 ms at 8000 samples a second gives 2000 one-byte samples, which follow the 44-byte
    // header.
    const wav = toneWav([[440, 250]]);
    const text = (a: number, b: number) => String.fromCharCode(...wav.slice(a, b));
    const v = new DataView(wav.buffer);
    expect([text(0, 4), text(8, 16), text(36, 40)]).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([
      1, 8000, 8, 2000,
    ]);
    expect(wav.length).toBe(44 + 2000);
  });

  it('an animation is a looping two-frame GIF that ends with its trailer', () => {
    const gif = animatedGif(4, [0, 0xffffff], [() => 0, () => 1]);
    expect(String.fromCharCode(...gif.slice(0, 6))).toBe('GIF89a');
    expect([gif[6], gif[8], gif[10]]).toEqual([4, 4, 0x91]);
    // The name starts at 28: 13 bytes of header, 12 of palette and 3 that open the extension.
    expect(String.fromCharCode(...gif.slice(28, 39))).toBe('NETSCAPE2.0');
    // A lower bound, because pixel data may happen to contain the same byte as the frame marker.
    expect(gif.filter((b) => b === 0x2c).length).toBeGreaterThanOrEqual(2);
    expect(gif.at(-1)).toBe(0x3b);
  });

  it('seeds every voice name in both media languages and the animations', async () => {
    const files = new MemoryFiles();
    await seedSimMedia(files);
    const all = files.files();
    expect(all).toContain('voice/en/general_countdown.mp3');
    expect(all).toContain('voice/zh_cn/treadmill_warm_up.mp3');
    expect(all).toContain('voice/en/row_24.mp3');
    expect(all).toContain('image/demo_run.gif');
    expect(all.filter((p) => p.startsWith('voice/en/'))).toHaveLength(simVoiceNames().length);
  });
});

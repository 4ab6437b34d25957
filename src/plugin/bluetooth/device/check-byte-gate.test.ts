/*
 * Feeds built frames into a CheckByteGate and reads its verdicts and drop count, covering the five
 * learning replies and the judging that follows them.
 */
import { describe, expect, it } from 'vitest';
import { Tools } from '../tool/tools';
import { CheckByteGate } from './check-byte-gate';

const right = (cmd: number, ...payload: number[]) => Tools.format([0x02, cmd, ...payload]);
const wrong = (cmd: number, ...payload: number[]) => {
  const f = right(cmd, ...payload);
  // The check byte sits just before the end byte, and an XOR with a nonzero value must change it,
  // so the result can't be right by chance.
  f[f.length - 2] ^= 0x5a;
  return f;
};

describe('check bytes judged per command byte', () => {
  it('takes the first five replies as they come, then drops a wrong check byte of a machine that sends right ones', () => {
    const g = new CheckByteGate();
    const first = [right(0x51, 3), wrong(0x51, 4), right(0x51, 3), right(0x51, 3), wrong(0x51, 4)].map((f) =>
      g.accept(f),
    );
    expect(first).toEqual([true, true, true, true, true]);
    // Two of the five learning replies matched, so the sixth, a wrong one, is dropped and counted.
    expect([g.accept(wrong(0x51, 4)), g.accept(right(0x51, 3)), g.dropped]).toEqual([false, true, 1]);
  });

  it('takes a command byte unchecked when none of its first five replies had a right check byte', () => {
    const g = new CheckByteGate();
    for (let i = 0; i < 5; i++) expect(g.accept(wrong(0x51, 3))).toBe(true);
    expect([g.accept(wrong(0x51, 3)), g.accept(right(0x51, 3)), g.dropped]).toEqual([true, true, 0]);
  });

  it('judges each command byte on its own: a reply that comes once is never lost', () => {
    const g = new CheckByteGate();
    // Five replies finish the learning for 0x51 and the sixth is already judged.
    for (let i = 0; i < 6; i++) g.accept(right(0x51, 3));
    // The ranges and the start reply come once each, with a wrong check byte on this machine.
    expect([g.accept(wrong(0x50, 2, 160, 10)), g.accept(wrong(0x53, 1, 3))]).toEqual([true, true]);
    expect(g.accept(wrong(0x51, 3))).toBe(false);
  });

  it('leaves frames without room for a check byte to the decoders', () => {
    const g = new CheckByteGate();
    for (let i = 0; i < 6; i++) g.accept(right(0x51, 3));
    // Three bytes fall below the gate's minimum of four, so it passes although 0x51 is being
    // judged.
    expect(g.accept([0x02, 0x51, 0x03])).toBe(true);
  });
});

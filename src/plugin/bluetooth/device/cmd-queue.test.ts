/*
 * Runs one table of small cases over Tools and CmdQueue, comparing what each case returns with an
 * expected value. Queue cases build their entries with chosen try counts, act once or a few times,
 * and return the commands and tries that remain. Frame cases turn the bytes into hex text, so the
 * check and end bytes can be read directly in the table.
 */
import { describe, expect, it } from 'vitest';
import { KVLog } from '../../kv-log';
import { Tools } from '../tool/tools';
import { CmdQueue } from './cmd-queue';

/** A queue whose entries are the given commands with the given tries already counted. */
function queueOf(...entries: [command: number, tries: number][]): CmdQueue {
  const q = new CmdQueue();
  for (const [command, tries] of entries) {
    q.push([0x02, command]);
    // push appends, so the last entry is the one just added. Past ten entries push adds nothing
    // and this line would overwrite the tenth entry's count instead.
    q.cmds[q.cmds.length - 1].tries = tries;
  }
  return q;
}

const commands = (q: CmdQueue) => q.cmds.map((c) => [c.data[1], c.tries]);
/**
 * The text shows bytes as they go out, so a value of -3 reads FD.
 */
const wire = (frame: number[]) => Tools.hex(Tools.toBytes(frame));

describe('frames and the command queue', () => {
  // Each case is a function run inside its own test, so queues are built fresh and a throw fails
  // that case alone. The check byte in the expected frames is the XOR of the bytes after 0x02: for
  // 02 53 02 32 FD, 53^02=51, 51^32=63 and 63^FD=9E.
  it.each<[string, () => unknown, unknown]>([
    ['format 02 51', () => wire(Tools.format([0x02, 0x51])), '02 51 51 03'],
    ['format 02 50 02', () => wire(Tools.format([0x02, 0x50, 0x02])), '02 50 02 52 03'],
    ['format 02 44 05 0A 03', () => wire(Tools.format([0x02, 0x44, 0x05, 0x0a, 0x03])), '02 44 05 0A 03 48 03'],
    ['format with a negative value', () => wire(Tools.format([0x02, 0x53, 0x02, 50, -3])), '02 53 02 32 FD 9E 03'],
    [
      'format leaves the caller list alone',
      () => {
        const list = [0x02, 0x51];
        Tools.format(list);
        return list.length;
      },
      2,
    ],
    ['take from [A3, B0] gives nothing', () => queueOf([0xa, 3], [0xb, 0]).take()?.data[1], undefined],
    [
      'take from [A3, B0, C0] gives B',
      () => {
        // A has used its three tries, and with three entries waiting the second position may be
        // looked at, so B goes out. With two entries the same B would stay put.
        const q = queueOf([0xa, 3], [0xb, 0], [0xc, 0]);
        // The take must come first in the array, because elements are evaluated left to right and
        // the counts are read after it.
        return [q.take()?.data[1], commands(q)];
      },
      [
        0xb,
        [
          [0xa, 3],
          [0xb, 1],
          [0xc, 0],
        ],
      ],
    ],
    ['take from [A3, B3, C0] gives nothing', () => queueOf([0xa, 3], [0xb, 3], [0xc, 0]).take(), undefined],
    ['take from [A3, B3, C0, D0] gives C', () => queueOf([0xa, 3], [0xb, 3], [0xc, 0], [0xd, 0]).take()?.data[1], 0xc],
    [
      'a lone entry goes out three times, then nothing',
      () => {
        const q = queueOf([0xa, 0]);
        // Taking does not remove the entry, it only counts a try, so the fourth call finds 3 of 3
        // used and gives nothing.
        return [q.take(), q.take(), q.take(), q.take()].map((c) => c?.data[1]);
      },
      [0xa, 0xa, 0xa, undefined],
    ],
    [
      'a reply removes only the first entry already sent',
      () => {
        const q = queueOf([0x51, 0], [0x51, 1], [0x51, 1]);
        // The first entry has 0 tries and is skipped, the second is removed, and the search ends
        // there, which leaves the third.
        q.removeEqualValue([0x02, 0x51, 0x51, 0x03]);
        return commands(q);
      },
      [
        [0x51, 0],
        [0x51, 1],
      ],
    ],
    [
      'a reply matching only unsent entries removes nothing',
      () => {
        const q = queueOf([0x51, 0], [0x50, 2]);
        // The 0x51 entry was never sent, and the sent entry has another command byte, so neither
        // meets both conditions.
        q.removeEqualValue([0x02, 0x51, 0x51, 0x03]);
        return commands(q);
      },
      [
        [0x51, 0],
        [0x50, 2],
      ],
    ],
    [
      'push on a full queue is dropped',
      () => {
        const q = queueOf(...Array.from({ length: 10 }, (_, i) => [i, 0] as [number, number]));
        q.push([0x02, 0x51]);
        return q.length;
      },
      10,
    ],
    [
      'unShift on a full queue goes to the head',
      () => {
        const q = queueOf(...Array.from({ length: 10 }, (_, i) => [i, 0] as [number, number]));
        // The head insert ignores the capacity of ten, so the queue grows to 11. The check byte is
        // 53^03=50.
        q.unShift([0x02, 0x53, 0x03]);
        return [q.length, wire(q.cmds[0].data)];
      },
      [11, '02 53 03 50 03'],
    ],
    [
      'remove and clear',
      () => {
        const q = queueOf([1, 0], [2, 0], [3, 0]);
        q.remove(1);
        // The commands are copied out before clear, so the result still shows that index 1,
        // command 2, was the one removed.
        const afterRemove = commands(q).map(([c]) => c);
        q.clear();
        return [afterRemove, q.length];
      },
      [[1, 3], 0],
    ],
    ['a frame with a wrong check byte is accepted', () => Tools.isFrame([0x02, 0x51, 0x00, 0x03]), true],
    ['a frame ending in 0x00 is refused', () => Tools.isFrame([0x02, 0x51, 0x51, 0x00]), false],
    ['a frame starting with 0x01 is refused', () => Tools.isFrame([0x01, 0x51, 0x51, 0x03]), false],
    ['a right check byte matches', () => Tools.checkMatches([0x02, 0x51, 0x51, 0x03]), true],
    ['a wrong check byte does not match', () => Tools.checkMatches([0x02, 0x51, 0x00, 0x03]), false],
    [
      'the frame rules log nothing (their callers do)',
      () => {
        const lines: string[] = [];
        // The sink is shared by all users of KVLog, so it is put back in the finally block even
        // when a call throws.
        const sink = KVLog.sink;
        KVLog.sink = (line) => lines.push(line);
        try {
          Tools.isFrame([0x02, 0x51, 0x00, 0x03]);
          Tools.checkMatches([0x02, 0x51, 0x00, 0x03]);
          Tools.fits([0x02, 0x51, 0x03], 17);
        } finally {
          KVLog.sink = sink;
        }
        return lines;
      },
      [],
    ],
    ['a frame shorter than its layout does not fit', () => Tools.fits([0x02, 0x51, 0x03], 17), false],
    ["a frame of its layout's length fits", () => Tools.fits([0x02, 0x51, 0x51, 0x03], 4), true],
    ['signed 0xFD', () => Tools.signed(0xfd), -3],
    ['little-endian word', () => Tools.word([0x02, 0x51, 0x34, 0x12], 2), 0x1234],
    ['getOneBit(6, 1)', () => Tools.getOneBit(6, 1), 1],
    ['getOneBit(6, 0)', () => Tools.getOneBit(6, 0), 0],
    ['getOneBit(5, 7)', () => Tools.getOneBit(5, 7), 0],
    ['getOneBit(0, 0)', () => Tools.getOneBit(0, 0), 0],
    ['makedWord(1, 2, 0, 0)', () => Tools.makedWord(1, 2, 0, 0), 513],
    ['makedWord(0, 0, 1, 0)', () => Tools.makedWord(0, 0, 1, 0), 65536],
    ['makedWord keeps the top byte unsigned', () => Tools.makedWord(0, 0, 0, 0x80), 0x80000000],
    ['hexToInt of mixed case', () => Tools._hexToInt('cB90'), 0xcb90],
    [
      'hexToInt of a non-hex text',
      () => {
        try {
          // Returning the message lets a throwing case share the table; a call that did not throw
          // would return a number and fail the comparison.
          return Tools._hexToInt('1g');
        } catch (e) {
          return (e as Error).message;
        }
      },
      'Invalid hexadecimal value',
    ],
    [
      'manufacturer data 0xCB90',
      () => Tools.parseManufacturerData(new Map([[0xcb90, [0x01, 0x00, 0x05, 0x00, 0xe8, 0x03]]])),
      [0xcb, 0x90, 0x01, 0x00, 0x05, 0x00, 0xe8, 0x03],
    ],
    ['manufacturer data 0x0042', () => Tools.parseManufacturerData(new Map([[0x0042, [7]]])), [0x00, 0x42, 7]],
    ['manufacturer data 0x0142 (odd digits)', () => Tools.parseManufacturerData(new Map([[0x0142, []]])), [0x01, 0x42]],
    ['manufacturer data 0 with no bytes', () => Tools.parseManufacturerData(new Map([[0, []]])), [0, 0]],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

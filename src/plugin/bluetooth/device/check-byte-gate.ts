import { KVLog } from '../../kv-log';
import { Tools } from '../tool/tools';

/** Replies of one command byte that are taken as they come while the gate learns the machine. */
export const CHECK_LEARN_REPLIES = 5;

interface CommandCheck {
  seen: number;
  matched: boolean;
  unchecked: boolean;
}

/**
 * Judges the check byte of each reply per command byte on one link. The first replies of a
 * command byte pass while they are looked at, so no reply that comes only once is lost; when
 * none of them carried a right check byte, the machine is one that sends wrong ones and that
 * command byte passes unchecked from then on (logged once). Otherwise a later reply with a
 * wrong check byte is a corrupted frame: it is dropped and counted.
 */
export class CheckByteGate {
  private readonly commands = new Map<number, CommandCheck>();
  /** Replies dropped for a wrong check byte. */
  dropped = 0;

  constructor(private readonly name: () => string = () => '') {}

  /** True when the reply may act. Frames without room for a check byte are not judged here. */
  accept(frame: readonly number[]): boolean {
    if (frame.length < 4) return true;
    const command = frame[1] & 0xff;
    const right = Tools.checkOf(frame) === (frame[frame.length - 2] & 0xff);
    let c = this.commands.get(command);
    if (c === undefined) {
      c = { seen: 0, matched: false, unchecked: false };
      this.commands.set(command, c);
    }
    if (c.seen < CHECK_LEARN_REPLIES) {
      c.seen++;
      if (right) c.matched = true;
      if (c.seen === CHECK_LEARN_REPLIES && !c.matched) {
        c.unchecked = true;
        KVLog.e(
          `${this.name()} command 0x${command.toString(16)}: no right check byte in ${CHECK_LEARN_REPLIES} replies, taken unchecked`,
        );
      }
      return true;
    }
    if (right || c.unchecked) return true;
    this.dropped++;
    KVLog.d(`${this.name()} check byte mismatch, dropped (${this.dropped}): ${Tools.hex(frame)}`);
    return false;
  }
}

import { Tools } from '../tool/tools';

/** One queued command: its complete frame and how often it was taken for sending. */
export class QueueCmd {
  tries = 0;
  readonly maxTries = 3;
  constructor(readonly data: number[]) {}

  addCount(): void {
    this.tries += 1;
  }
}

/**
 * Outgoing commands of one adapter. The send timer takes one entry per tick; an entry stays
 * until the machine answers with its command byte, or the queue is cleared.
 */
export class CmdQueue {
  static readonly capacity = 10;
  cmds: QueueCmd[] = [];

  get length(): number {
    return this.cmds.length;
  }

  /** Appends a command given without check and end byte; dropped when 10 or more wait. */
  push(list: readonly number[]): void {
    if (this.cmds.length >= CmdQueue.capacity) return;
    this.cmds.push(new QueueCmd(Tools.format(list)));
  }

  /** Puts a command at the head, whatever the length. */
  unShift(list: readonly number[]): void {
    this.cmds.unshift(new QueueCmd(Tools.format(list)));
  }

  /**
   * The entry to send now. Only the first three positions are looked at, and a later one
   * only when the queue holds at least one entry behind it.
   */
  take(): QueueCmd | undefined {
    const n = this.cmds.length;
    const pick = (i: number): QueueCmd | undefined => {
      const cmd = this.cmds[i];
      if (cmd.tries >= 3) return undefined;
      cmd.addCount();
      return cmd;
    };
    if (n === 0) return undefined;
    return pick(0) ?? (n >= 3 ? pick(1) : undefined) ?? (n >= 4 ? pick(2) : undefined);
  }

  /** Drops the first already-sent entry with the reply's command byte. */
  removeEqualValue(frame: readonly number[]): void {
    const copy = this.cmds.slice();
    for (let i = 0; i < copy.length; i++) {
      const cmd = copy[i];
      if (cmd.tries === 0) continue;
      if (cmd.data[1] === frame[1]) {
        this.cmds.splice(i, 1);
        return;
      }
    }
  }

  remove(index: number): void {
    if (index >= 0 && index < this.cmds.length) this.cmds.splice(index, 1);
  }

  clear(): void {
    this.cmds = [];
  }
}

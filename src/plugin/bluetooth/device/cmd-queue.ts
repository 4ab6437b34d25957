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
    if (n === 0) return undefined;
    return this.pick(0) ?? (n >= 3 ? this.pick(1) : undefined) ?? (n >= 4 ? this.pick(2) : undefined);
  }

  private pick(i: number): QueueCmd | undefined {
    const cmd = this.cmds[i];
    if (cmd.tries >= cmd.maxTries) return undefined;
    cmd.addCount();
    return cmd;
  }

  /** Drops the first already-sent entry with the reply's command byte. */
  removeEqualValue(frame: readonly number[]): void {
    const cmds = this.cmds;
    for (let i = 0; i < cmds.length; i++) {
      const cmd = cmds[i];
      if (cmd.tries !== 0 && cmd.data[1] === frame[1]) {
        cmds.splice(i, 1);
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

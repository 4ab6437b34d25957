/** Highest value of a 16-bit counter field. */
export const WORD_TOP = 0xffff;
/** A restart lands at most this many seconds of counting from 0. */
const RESTART_WINDOW_S = 10;
/** A decrease counts as a wrap only from this close to the top. */
const WRAP_MARGIN = 60;

/**
 * One counter field of the machine's frames (time, distance, steps), taken only as far as the
 * machine can have moved in the wall time since the last accepted reading. A decrease is a
 * 16-bit wrap when the last value stood near the top and the step across it is plausible; it
 * is a restart when the new value lies within one plausible step of 0 and the next reading
 * confirms it, and the total then keeps counting upwards. Any other reading is ignored and the
 * last accepted value is kept, so one flipped bit cannot turn minutes into hours.
 */
export class PlausibleCounter {
  private last: number | null = null;
  private lastAt = 0;
  private offset = 0;
  private restart: { value: number; at: number } | null = null;
  /** Wall time of the previous reading that differed from the last one taken, taken or not. */
  private readAt = 0;
  /** Readings ignored as implausible. */
  ignored = 0;

  /**
   * @param maxStep the most the field can grow in `seconds` of wall time
   * @param top the field's highest value when it wraps, null for a field that never wraps
   */
  private readonly top: number | null;
  private readonly carryOnRestart: boolean;

  /**
   * @param maxStep the most the field can grow in `seconds` of wall time
   * @param top the field's highest value when it wraps, null for a field that never wraps
   * @param carryOnRestart a restart keeps the total counting upwards; otherwise it begins again
   */
  constructor(
    private readonly maxStep: (seconds: number) => number,
    { top = WORD_TOP, carryOnRestart = true }: { top?: number | null; carryOnRestart?: boolean } = {},
  ) {
    this.top = top;
    this.carryOnRestart = carryOnRestart;
  }

  /** The total after `value` read at wall time `now` (ms). */
  take(value: number, now: number): number {
    const last = this.last;
    const sinceReading = Math.max(0, now - this.readAt) / 1000;
    if (value !== last) this.readAt = now;
    if (last === null) return this.accept(value, now);
    const limit = this.maxStep(Math.max(0, now - this.lastAt) / 1000);
    const restart = this.restart;
    this.restart = null;
    if (
      restart !== null &&
      value >= restart.value &&
      value - restart.value <= this.maxStep(Math.max(0, now - restart.at) / 1000)
    ) {
      // The machine really began again from 0.
      this.offset = this.carryOnRestart ? this.offset + last + 1 : 0;
      return this.accept(value, now);
    }
    if (value >= last) {
      if (value - last <= limit) return this.accept(value, now);
    } else if (this.top !== null && last >= this.top - WRAP_MARGIN && value + this.top + 1 - last <= limit) {
      this.offset += this.top + 1;
      return this.accept(value, now);
    } else if (value <= this.maxStep(Math.min(sinceReading, RESTART_WINDOW_S))) {
      // Small: what the machine can count since the previous reading, however long it stood.
      this.restart = { value, at: now };
      return this.total;
    }
    this.ignored++;
    return this.total;
  }

  /** The total of the last accepted reading. */
  get total(): number {
    return this.offset + (this.last ?? 0);
  }

  private accept(value: number, now: number): number {
    // A reading that repeats the last one (the counter standing, a frame handed on again) does
    // not move the time growth is judged from: the next reading that moves is judged against the
    // whole wait, so the total catches up at once after a mute spell.
    if (value !== this.last) this.lastAt = now;
    this.last = value;
    return this.total;
  }
}

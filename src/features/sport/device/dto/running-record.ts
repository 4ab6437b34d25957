/** One point of a workout curve: workout second, metres at that moment, value. */
export class RunningRecord {
  constructor(
    public t: number,
    public d: number,
    public v: number,
  ) {}

  toJson(): { t: number; d: number; v: number } {
    return { t: this.t, d: this.d, v: this.v };
  }
}

/** Compact JSON text of a curve, as the upload record carries it. */
export function recordsJson(records: readonly RunningRecord[]): string {
  return JSON.stringify(records.map((r) => r.toJson()));
}

/** Highest v of a curve, 0 when it is empty. */
export function maxValue(records: readonly RunningRecord[]): number {
  let max = 0;
  for (let i = 0; i < records.length; i++) {
    const v = records[i].v;
    if (i === 0 || v > max) max = v;
  }
  return max;
}

import { amountOf, isNum, JsonReadError, JsonReader } from '../../utils/json-read';

/** A map of integer-text keys to numbers, as the per-hour figures come; any other shape fails. */
function readIntKeyedNumbers(value: Record<string, unknown>, record: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const [k, v] of Object.entries(value)) {
    if (!/^[+-]?\d+$/.test(k)) throw new JsonReadError(record, k, 'an integer key', k);
    if (!isNum(v)) throw new JsonReadError(record, k, 'a number', v);
    out.set(Number.parseInt(k, 10), v);
  }
  return out;
}

/** Calories, steps and active minutes of a day, an hour or a week, as the server sends them. */
export class HealthDailyDataDto {
  constructor(
    /** A time or day number as the endpoint defines it. */
    public time = 0,
    /** Kilocalories; an integer from the server stays an integer. */
    public calories = 0,
    /** Active minutes. */
    public duration = 0,
    public steps = 0,
    /** Epoch seconds of the day or hour the figures belong to. */
    public createTime = 0,
  ) {}

  static fromJson(value: unknown): HealthDailyDataDto {
    const r = new JsonReader(value, 'HealthDailyDataDto');
    // Read for their shape only; the figures per hour are not kept.
    for (const key of ['caloriesArr', 'stepsArr']) {
      const m = r.objOrNull(key);
      if (m !== null) readIntKeyedNumbers(m, `HealthDailyDataDto.${key}`);
    }
    return new HealthDailyDataDto(
      r.uintOr('time', 0),
      r.unumOr('calories', 0),
      r.uintOr('duration', 0),
      r.uintOr('steps', 0),
      r.uintOr('createTime', 0),
    );
  }
}

/** One point of a statistics chart as the detail answer sends it: its time and its value. */
export class HealthDailyDataChartDto {
  constructor(
    /** Read and not kept: the item's `createTime` places the value. */
    public time = 0,
    public value = 0,
  ) {}

  /** Both are optional; a missing, unreadable or negative one is 0. */
  static fromJson(json: unknown): HealthDailyDataChartDto {
    const m = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const time = typeof m.time === 'number' && Number.isInteger(m.time) ? m.time : 0;
    return new HealthDailyDataChartDto(time, amountOf(m.value));
  }
}

/** One weight measurement. */
export class HealthWeightDto {
  constructor(
    /** "yyyy-MM-dd", optionally with a time, read as local time. */
    public date = '',
    /** Kilograms. */
    public weight = 0,
  ) {}

  static fromJson(value: unknown): HealthWeightDto {
    const r = new JsonReader(value, 'HealthWeightDto');
    r.intOrNull('id');
    r.intOrNull('uid');
    r.intOrNull('createTime');
    return new HealthWeightDto(r.strOr('date', ''), r.unumOr('weight', 0));
  }
}

/** One day of the weekly answer: every key required. */
export interface HealthWeekItem {
  createTime: number;
  calories: number;
  steps: number;
  duration: number;
}

/** The weekly health answer of "/api/health/v3/get". */
export interface HealthWeekAnswer {
  totalDays: number;
  workouts: number;
  list: HealthWeekItem[];
  /** The whole object read as a daily record (its optional totals). */
  summary: HealthDailyDataDto;
}

export function readHealthWeek(value: unknown): HealthWeekAnswer {
  const r = new JsonReader(value, 'health week');
  const summary = HealthDailyDataDto.fromJson(value);
  return {
    totalDays: r.uint('totalDays'),
    workouts: r.uint('workouts'),
    list: r.listOf('list', (item, i) => {
      const it = new JsonReader(item, `health week.list[${i}]`);
      return {
        createTime: it.uint('createTime'),
        calories: it.unum('calories'),
        steps: it.unum('steps'),
        duration: it.unum('duration'),
      };
    }),
    summary,
  };
}

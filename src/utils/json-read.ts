/**
 * Typed reading of JSON records. A required key must be present with a value of its type,
 * otherwise the read fails with a `JsonReadError` naming the record and key. An optional key
 * may be absent or null and then takes the given default. Texts and numbers are never
 * converted into each other.
 *
 * A number of the right type that the record cannot hold (not finite, an integer beyond the
 * safe range, or below zero for the `u` readers of amounts without sign) reads as the key's
 * default, 0 for a required key, as a missing number would. A record id that is no safe
 * integer fails with a `BadIdError`, and `readRecords` leaves such a record out of its list.
 *
 * Some fields take only what the app itself offers: a code of a fixed set, a number of a
 * range, a name or title of a few words. A value of the right type outside that reads as the
 * key's default.
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

/** A record whose id is no safe integer: left out of its list rather than shown. */
export class BadIdError extends JsonReadError {
  constructor(record: string, key: string, actual: unknown) {
    super(record, key, 'a safe integer id', actual);
    this.name = 'BadIdError';
  }
}

/** Reads each record of a list; one whose id is unusable is logged by `skipped` and left out. */
export function readRecords<T>(
  list: readonly unknown[],
  read: (v: unknown, index: number) => T,
  skipped: (e: BadIdError) => void = () => {},
): T[] {
  const out: T[] = [];
  list.forEach((v, i) => {
    try {
      out.push(read(v, i));
    } catch (e) {
      if (!(e instanceof BadIdError)) throw e;
      skipped(e);
    }
  });
  return out;
}

/** The longest name, nickname or title a record keeps; a longer one reads as absent. */
const SHORT_TEXT_MAX = 1000;

/** Whether a record can hold this number of the right type; one it cannot reads as the default. */
const holds = (v: number, whole: boolean, unsigned: boolean): boolean =>
  Number.isFinite(v) && (!whole || Number.isSafeInteger(v)) && !(unsigned && v < 0);

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number' && !Number.isInteger(v)) return `the decimal ${v}`;
  return typeof v === 'object' ? 'an object' : `the ${typeof v} ${JSON.stringify(v)}`;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reader bound to one JSON object; `record` names it in error messages. */
export class JsonReader {
  readonly map: JsonMap;
  constructor(
    value: unknown,
    readonly record: string,
  ) {
    if (!isJsonMap(value)) throw new JsonReadError(record, '(root)', 'an object', value);
    this.map = value;
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  private req<T>(key: string, expected: string, ok: (v: unknown) => boolean): T {
    const v = this.map[key];
    if (!ok(v)) throw new JsonReadError(this.record, key, expected, v);
    return v as T;
  }

  private opt<T>(key: string, expected: string, ok: (v: unknown) => boolean, dflt: T): T {
    const v = this.map[key];
    if (v === undefined || v === null) return dflt;
    if (!ok(v)) throw new JsonReadError(this.record, key, expected, v);
    return v as T;
  }

  /** Any number of its kind; `whole` asks for an integer (2500.0 arrives as 2500 and is accepted). */
  private number<T extends number | null>(
    key: string,
    whole: boolean,
    unsigned: boolean,
    dflt: T,
    required: boolean,
  ): number | T {
    const v = this.map[key];
    if ((v === undefined || v === null) && !required) return dflt;
    // Infinity and NaN are numbers the JSON text could not even spell: read as bad values, not as wrong types.
    const ok = typeof v === 'number' && (!whole || Number.isInteger(v) || !Number.isFinite(v));
    if (!ok) throw new JsonReadError(this.record, key, whole ? 'an integer' : 'a number', v);
    if (holds(v, whole, unsigned)) return v;
    return required ? 0 : dflt;
  }

  int(key: string): number {
    return this.number(key, true, false, 0, true);
  }
  intOr(key: string, dflt: number): number {
    return this.number(key, true, false, dflt, false);
  }
  intOrNull(key: string): number | null {
    return this.number(key, true, false, null, false);
  }
  num(key: string): number {
    return this.number(key, false, false, 0, true);
  }
  numOr(key: string, dflt: number): number {
    return this.number(key, false, false, dflt, false);
  }
  numOrNull(key: string): number | null {
    return this.number(key, false, false, null, false);
  }
  /** An integer without sign (a count, a duration, a time stamp); below zero reads as the default. */
  uint(key: string): number {
    return this.number(key, true, true, 0, true);
  }
  uintOr(key: string, dflt: number): number {
    return this.number(key, true, true, dflt, false);
  }
  uintOrNull(key: string): number | null {
    return this.number(key, true, true, null, false);
  }
  /** A decimal without sign (a distance, a speed, calories, a body value). */
  unum(key: string): number {
    return this.number(key, false, true, 0, true);
  }
  unumOr(key: string, dflt: number): number {
    return this.number(key, false, true, dflt, false);
  }
  unumOrNull(key: string): number | null {
    return this.number(key, false, true, null, false);
  }
  /** An integer code of `codes`; any other integer reads as the default. */
  codeOr(key: string, codes: readonly number[], dflt: number): number {
    const v = this.number(key, true, false, null, false);
    return v !== null && codes.includes(v) ? v : dflt;
  }
  /** A decimal from `min` to `max`; one outside reads as the default. */
  unumInOr(key: string, min: number, max: number, dflt: number): number {
    const v = this.number(key, false, false, null, false);
    return v !== null && v >= min && v <= max ? v : dflt;
  }
  /** A record's id: a safe integer, or the record is unusable (`BadIdError`). */
  id(key = 'id'): number {
    const v = this.map[key];
    if (v === undefined || v === null) throw new JsonReadError(this.record, key, 'an integer', v);
    if (!Number.isSafeInteger(v)) {
      if (typeof v === 'number') throw new BadIdError(this.record, key, v);
      throw new JsonReadError(this.record, key, 'an integer', v);
    }
    return v as number;
  }
  idOrNull(key: string): number | null {
    return this.has(key) ? this.id(key) : null;
  }
  /** An optional id; one that is present but no safe integer still makes the record unusable. */
  idOr(key: string, dflt: number): number {
    return this.has(key) ? this.id(key) : dflt;
  }
  str(key: string): string {
    return this.req(key, 'a text', isStr);
  }
  strOr(key: string, dflt: string): string {
    return this.opt(key, 'a text', isStr, dflt);
  }
  strOrNull(key: string): string | null {
    return this.opt<string | null>(key, 'a text', isStr, null);
  }
  /** A required name or title; one too long to be one reads as empty. */
  shortText(key: string): string {
    const v = this.str(key);
    return v.length > SHORT_TEXT_MAX ? '' : v;
  }
  shortTextOr(key: string, dflt: string): string {
    const v = this.strOr(key, dflt);
    return v.length > SHORT_TEXT_MAX ? dflt : v;
  }
  bool(key: string): boolean {
    return this.req(key, 'a boolean', isBool);
  }
  boolOr(key: string, dflt: boolean): boolean {
    return this.opt(key, 'a boolean', isBool, dflt);
  }
  boolOrNull(key: string): boolean | null {
    return this.opt<boolean | null>(key, 'a boolean', isBool, null);
  }
  obj(key: string): JsonMap {
    return this.req(key, 'an object', isJsonMap);
  }
  objOrNull(key: string): JsonMap | null {
    return this.opt<JsonMap | null>(key, 'an object', isJsonMap, null);
  }
  list(key: string): unknown[] {
    return this.req(key, 'a list', Array.isArray);
  }
  listOr(key: string, dflt: unknown[]): unknown[] {
    return this.opt(key, 'a list', Array.isArray, dflt);
  }
  listOrNull(key: string): unknown[] | null {
    return this.opt<unknown[] | null>(key, 'a list', Array.isArray, null);
  }
  /** A nested record read with its own reader. */
  child<T>(key: string, read: (v: unknown) => T): T {
    return read(this.obj(key));
  }
  childOrNull<T>(key: string, read: (v: unknown) => T): T | null {
    const m = this.objOrNull(key);
    return m === null ? null : read(m);
  }
  /** A list of nested records; each element is read with `read`, one with an unusable id left out. */
  listOf<T>(key: string, read: (v: unknown, index: number) => T): T[] {
    return readRecords(this.list(key), read);
  }
  listOfOr<T>(key: string, read: (v: unknown, index: number) => T, dflt: T[]): T[] {
    const l = this.listOrNull(key);
    return l === null ? dflt : readRecords(l, read);
  }
  listOfOrNull<T>(key: string, read: (v: unknown, index: number) => T): T[] | null {
    const l = this.listOrNull(key);
    return l === null ? null : readRecords(l, read);
  }
  /** A list whose every element passes `ok`; a bad element names its index. */
  private scalarList<T>(key: string, expected: string, ok: (v: unknown) => boolean, l: unknown[]): T[] {
    l.forEach((v, i) => {
      if (!ok(v)) throw new JsonReadError(this.record, `${key}[${i}]`, expected, v);
    });
    return l.slice() as T[];
  }
  strListOr(key: string, dflt: string[]): string[] {
    const l = this.listOrNull(key);
    return l === null ? dflt : this.scalarList(key, 'a text', isStr, l);
  }
  strListOrNull(key: string): string[] | null {
    const l = this.listOrNull(key);
    return l === null ? null : this.scalarList(key, 'a text', isStr, l);
  }
  /** A list of numbers; an element the record cannot hold reads as 0, like a bad single number. */
  private numberList(key: string, whole: boolean, unsigned: boolean, l: unknown[]): number[] {
    const ok = (v: unknown) => typeof v === 'number' && (!whole || Number.isInteger(v) || !Number.isFinite(v));
    return this.scalarList<number>(key, whole ? 'an integer' : 'a number', ok, l).map((v) =>
      holds(v, whole, unsigned) ? v : 0,
    );
  }
  intListOrNull(key: string): number[] | null {
    const l = this.listOrNull(key);
    return l === null ? null : this.numberList(key, true, false, l);
  }
  /** Integers without sign (split seconds, seconds per zone). */
  uintListOrNull(key: string): number[] | null {
    const l = this.listOrNull(key);
    return l === null ? null : this.numberList(key, true, true, l);
  }
  numListOr(key: string, dflt: number[]): number[] {
    const l = this.listOrNull(key);
    return l === null ? dflt : this.numberList(key, false, false, l);
  }
  /** Any JSON value, unchecked (payloads the record passes on as they are). */
  raw(key: string): unknown {
    return this.map[key];
  }
}

/** An amount without sign read from a loose answer: a number the record can hold, else 0. */
export const amountOf = (v: unknown): number => (typeof v === 'number' && holds(v, false, true) ? v : 0);

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isStr = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Parses JSON text and reads it; a text that is not JSON fails like a bad record. */
export function readJsonText<T>(text: string, record: string, read: (v: unknown) => T): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError(record, '(text)', 'JSON text', text.slice(0, 40));
  }
  return read(value);
}

/**
 * Typed reading of JSON records. A required key must be present with a value of its type,
 * otherwise the read fails with a `JsonReadError` naming the record and key. An optional key
 * may be absent or null and then takes the given default. Texts and numbers are never
 * converted into each other.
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

  /** Whole numbers only; 2500.0 arrives as 2500 in JSON and is accepted. */
  int(key: string): number {
    return this.req(key, 'an integer', isInt);
  }
  intOr(key: string, dflt: number): number {
    return this.opt(key, 'an integer', isInt, dflt);
  }
  intOrNull(key: string): number | null {
    return this.opt<number | null>(key, 'an integer', isInt, null);
  }
  num(key: string): number {
    return this.req(key, 'a number', isNum);
  }
  numOr(key: string, dflt: number): number {
    return this.opt(key, 'a number', isNum, dflt);
  }
  numOrNull(key: string): number | null {
    return this.opt<number | null>(key, 'a number', isNum, null);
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
  /** A list of nested records; each element is read with `read`. */
  listOf<T>(key: string, read: (v: unknown, index: number) => T): T[] {
    return this.list(key).map(read);
  }
  listOfOr<T>(key: string, read: (v: unknown, index: number) => T, dflt: T[]): T[] {
    const l = this.listOrNull(key);
    return l === null ? dflt : l.map(read);
  }
  listOfOrNull<T>(key: string, read: (v: unknown, index: number) => T): T[] | null {
    const l = this.listOrNull(key);
    return l === null ? null : l.map(read);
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
  intListOrNull(key: string): number[] | null {
    const l = this.listOrNull(key);
    return l === null ? null : this.scalarList(key, 'an integer', isInt, l);
  }
  numListOr(key: string, dflt: number[]): number[] {
    const l = this.listOrNull(key);
    return l === null ? dflt : this.scalarList(key, 'a number', isNum, l);
  }
  /** Any JSON value, unchecked (payloads the record passes on as they are). */
  raw(key: string): unknown {
    return this.map[key];
  }
}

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

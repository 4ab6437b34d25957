/*
 * Runs single values and small records through `JsonReader` and `readRecords` and pins down which
 * of three results each gives: the value itself, a default, or an error. Most tables put one value
 * under the key `v`, read it with several methods and compare the results as one array. For that,
 * `attempt` turns a `JsonReadError` into a marker text that can stand beside plain numbers. The id
 * tests catch errors themselves, because there the subclass `BadIdError` has to be told apart from
 * its parent. The last tests show what that difference means for a list: one kind of error drops a
 * record, the other fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { BadIdError, JsonReadError, JsonReader, readRecords } from './json-read';

/**
 * Each call builds a new reader whose record is named `Rec`, so an error message starts with
 * `Rec.v`.
 */
const read = (v: unknown) => new JsonReader({ v }, 'Rec');
const TYPE_ERROR = 'type error';

/** What each reader makes of one bad value: a number read, or the type error. */
const attempt = (f: () => unknown): unknown => {
  try {
    return f();
  } catch (e) {
    // `BadIdError` extends `JsonReadError` and would be folded into the same marker, so `attempt`
    // does not suit the id tests. Any other error is thrown on and fails the row.
    if (e instanceof JsonReadError) return TYPE_ERROR;
    throw e;
  }
};

describe('numbers a record cannot hold', () => {
  // value, then: intOr(7), uintOr(7), numOr(7), unumOr(7), uint (required), unum (required)
  it.each<[string, unknown, unknown, unknown, unknown, unknown, unknown, unknown]>([
    ['NaN', Number.NaN, 7, 7, 7, 7, 0, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 7, 7, 7, 7, 0, 0],
    ['-Infinity', Number.NEGATIVE_INFINITY, 7, 7, 7, 7, 0, 0],
    ['-1', -1, -1, 7, -1, 7, 0, 0],
    ['-0.5', -0.5, TYPE_ERROR, TYPE_ERROR, -0.5, 7, TYPE_ERROR, 0],
    ['1e308', 1e308, 7, 7, 1e308, 1e308, 0, 1e308],
    ['2^53', 2 ** 53, 7, 7, 2 ** 53, 2 ** 53, 0, 2 ** 53],
    ['2^53 - 1', 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1],
    ['0', 0, 0, 0, 0, 0, 0, 0],
    ['12.5', 12.5, TYPE_ERROR, TYPE_ERROR, 12.5, 12.5, TYPE_ERROR, 12.5],
    ['"12"', '12', TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR],
    ['null', null, 7, 7, 7, 7, TYPE_ERROR, TYPE_ERROR],
    ['true', true, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR],
    ['{}', {}, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR],
    ['[]', [], TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR, TYPE_ERROR],
  ])(
    '%s: intOr %s, uintOr %s, numOr %s, unumOr %s, uint %s, unum %s',
    (_, v, intOr, uintOr, numOr, unumOr, uint, unum) => {
      // The type is checked before the range. For -0.5 the integer readers stop at the type check,
      // while `unumOr` accepts the type, finds the value below zero and gives 7, and the required
      // `unum` gives 0. For 1e308 `Number.isInteger` is true, so `intOr` gets past the type check
      // and falls back to 7 because the value is beyond the safe range; `numOr` has no such limit
      // and keeps it.
      expect([
        attempt(() => read(v).intOr('v', 7)),
        attempt(() => read(v).uintOr('v', 7)),
        attempt(() => read(v).numOr('v', 7)),
        attempt(() => read(v).unumOr('v', 7)),
        attempt(() => read(v).uint('v')),
        attempt(() => read(v).unum('v')),
      ]).toEqual([intOr, uintOr, numOr, unumOr, uint, unum]);
    },
  );

  it('a missing key reads as the default, and as a type error where it is required', () => {
    const r = new JsonReader({}, 'Rec');
    // An absent optional key returns its default before any check is made, so the default itself
    // is never tested against the reader's kind.
    expect([r.uintOr('v', 3), r.unumOr('v', 2.5), r.uintOrNull('v'), r.unumOrNull('v'), r.intOrNull('v')]).toEqual([
      3,
      2.5,
      null,
      null,
      null,
    ]);
    // `toThrow` with a string looks for it within the message, which pins the record, the key and
    // the wording for an undefined value.
    expect(() => r.uint('v')).toThrow('Rec.v: expected an integer, got nothing');
    expect(() => r.int('v')).toThrow(JsonReadError);
  });

  it('signed readers keep the sign of a value they can hold', () => {
    const r = new JsonReader({ incline: -3, displacement: -12.5 }, 'Rec');
    expect([r.int('incline'), r.intOrNull('incline'), r.num('displacement'), r.numOrNull('displacement')]).toEqual([
      -3, -3, -12.5, -12.5,
    ]);
    // Both values have the right type and fail only on their sign, so the result is the default,
    // here null, and not an error.
    expect([r.uintOrNull('incline'), r.unumOrNull('displacement')]).toEqual([null, null]);
  });

  it('lists of numbers read each bad element as 0 and still refuse a wrong type', () => {
    const r = new JsonReader(
      { splits: [300, -1, 1e308, Number.POSITIVE_INFINITY, 2], latLon: [48.1, -11.5, Number.NaN], bad: [1, '2'] },
      'Rec',
    );
    // A bad element is replaced and not removed, so the list keeps its length and the other
    // elements their index. Here -1 fails on its sign, 1e308 on the safe range and Infinity on
    // being finite; the signed reader below keeps the -1.
    expect(r.uintListOrNull('splits')).toEqual([300, 0, 0, 0, 2]);
    expect(r.intListOrNull('splits')).toEqual([300, -1, 0, 0, 2]);
    expect(r.numListOr('latLon', [])).toEqual([48.1, -11.5, 0]);
    // The index becomes part of the key in the error, so the second element is reported as
    // `bad[1]`.
    expect(() => r.uintListOrNull('bad')).toThrow('Rec.bad[1]: expected an integer, got the string "2"');
  });
});

describe('values outside what a field offers', () => {
  // Builds texts of an exact length, to test both sides of the 1,000 character limit.
  const long = (n: number) => 'x'.repeat(n);
  // value, then: codeOr([0, 1, 2], 7), unumInOr(100, 250, 7), shortTextOr('-'), shortText (required)
  it.each<[string, unknown, unknown, unknown, unknown, unknown]>([
    ['-1', -1, 7, 7, TYPE_ERROR, TYPE_ERROR],
    ['0', 0, 0, 7, TYPE_ERROR, TYPE_ERROR],
    ['2', 2, 2, 7, TYPE_ERROR, TYPE_ERROR],
    ['3', 3, 7, 7, TYPE_ERROR, TYPE_ERROR],
    ['1.5', 1.5, TYPE_ERROR, 7, TYPE_ERROR, TYPE_ERROR],
    ['99.9', 99.9, TYPE_ERROR, 7, TYPE_ERROR, TYPE_ERROR],
    ['100', 100, 7, 100, TYPE_ERROR, TYPE_ERROR],
    ['175.6', 175.6, TYPE_ERROR, 175.6, TYPE_ERROR, TYPE_ERROR],
    ['250', 250, 7, 250, TYPE_ERROR, TYPE_ERROR],
    ['250.1', 250.1, TYPE_ERROR, 7, TYPE_ERROR, TYPE_ERROR],
    ['1e308', 1e308, 7, 7, TYPE_ERROR, TYPE_ERROR],
    ['NaN', Number.NaN, 7, 7, TYPE_ERROR, TYPE_ERROR],
    ['"1"', '1', TYPE_ERROR, TYPE_ERROR, '1', '1'],
    ['null', null, 7, 7, '-', TYPE_ERROR],
    ['a text of 1,000 characters', long(1000), TYPE_ERROR, TYPE_ERROR, long(1000), long(1000)],
    ['a text of 1,001 characters', long(1001), TYPE_ERROR, TYPE_ERROR, '-', ''],
    ['an empty text', '', TYPE_ERROR, TYPE_ERROR, '', ''],
  ])('%s: as a code, a ranged number, a short text', (_, v, code, ranged, textOr, text) => {
    // `codeOr` needs an integer first, so 1.5 is a type error while 3, an integer outside the set,
    // gives 7. Both bounds of `unumInOr` are inclusive: 100 and 250 are kept, 99.9 and 250.1 give
    // 7. A text of 1,001 characters reads as the default or, where it is required, as empty. An
    // empty text counts as present and does not take the default.
    expect([
      attempt(() => read(v).codeOr('v', [0, 1, 2], 7)),
      attempt(() => read(v).unumInOr('v', 100, 250, 7)),
      attempt(() => read(v).shortTextOr('v', '-')),
      attempt(() => read(v).shortText('v')),
    ]).toEqual([code, ranged, textOr, text]);
  });

  it('a long text of a field that is no name keeps its length', () => {
    // `strOr` has no length limit; only the `shortText` readers apply one.
    expect(read('x'.repeat(50_000)).strOr('v', '')).toHaveLength(50_000);
  });
});

describe('record ids', () => {
  it.each<[string, unknown, unknown]>([
    ['12', 12, 12],
    ['-3', -3, -3],
    ['NaN', Number.NaN, 'bad id'],
    ['Infinity', Number.POSITIVE_INFINITY, 'bad id'],
    ['1e308', 1e308, 'bad id'],
    ['2^53', 2 ** 53, 'bad id'],
    ['1.5', 1.5, 'bad id'],
    ['"12"', '12', TYPE_ERROR],
    ['null', null, TYPE_ERROR],
    ['true', true, TYPE_ERROR],
    ['{}', {}, TYPE_ERROR],
    ['[]', [], TYPE_ERROR],
  ])('id %s reads as %s', (_, v, expected) => {
    let got: unknown;
    try {
      got = new JsonReader({ id: v }, 'Rec').id();
    } catch (e) {
      // The subclass has to be tested first, since a `BadIdError` is also a `JsonReadError` and
      // would otherwise be reported as a type error. Any other error becomes the result itself and
      // fails the comparison. Note that 1.5 is a bad id here, though `uint` calls it a type error:
      // `id` treats every number that is no safe integer alike.
      got = e instanceof BadIdError ? 'bad id' : e instanceof JsonReadError ? TYPE_ERROR : e;
    }
    expect(got).toBe(expected);
  });

  it('idOr gives the default only for a missing id', () => {
    expect(new JsonReader({}, 'Rec').idOr('pid', 0)).toBe(0);
    // The key is present, so its value goes through `id` and the default plays no part.
    expect(() => new JsonReader({ pid: 1e308 }, 'Rec').idOr('pid', 0)).toThrow(BadIdError);
  });

  // Reads the id first, so an unusable one throws before the title is looked at.
  const item = (v: unknown) => {
    const r = new JsonReader(v, 'Item');
    return { id: r.id(), title: r.strOr('title', '') };
  };

  it('a list leaves out the records with an unusable id and keeps the rest', () => {
    const skipped: string[] = [];
    // 2 ** 60 is an integer beyond the safe range and -1.5 is no integer; both raise `BadIdError`,
    // so two of the four records are left out.
    const list = [{ id: 1, title: 'a' }, { id: 2 ** 60, title: 'b' }, { id: 3, title: 'c' }, { id: -1.5 }];
    expect(readRecords(list, item, (e) => skipped.push(e.message))).toEqual([
      { id: 1, title: 'a' },
      { id: 3, title: 'c' },
    ]);
    expect(skipped).toHaveLength(2);
    // `listOf` passes no callback for skipped records, so the same two are dropped silently.
    expect(new JsonReader({ items: list }, 'Page').listOf('items', item).map((i) => i.id)).toEqual([1, 3]);
  });

  it('a record of the wrong shape still fails its list', () => {
    // An id of the wrong type is no `BadIdError`, so `readRecords` throws it on and the good first
    // record is lost with the rest. In the second list the null already fails in the `JsonReader`
    // constructor.
    expect(() => readRecords([{ id: 1 }, { id: '2' }], item)).toThrow(JsonReadError);
    expect(() => readRecords([{ id: 1 }, null], item)).toThrow(JsonReadError);
  });
});

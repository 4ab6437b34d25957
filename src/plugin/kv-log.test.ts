/*
 * Checks the diagnostic logger by collecting its lines in an array instead of printing them. The
 * first group covers the framing and cutting of entries and the masking applied to logged values;
 * the second calls the masking functions directly. Before each test a new array and a sink that
 * fills it are installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog, maskSecrets, maskUrlQuery } from './kv-log';

const RULE = (mark: string) => ' ' + '— '.repeat(16) + mark + ' —'.repeat(16);

let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink looks up the variable on each call, so a test may assign a new array midway and still
  // capture what follows.
  KVLog.sink = (l) => lines.push(l);
});

describe('KVLog', () => {
  it.each([
    ['a 300-character message', 'i', 'info', 'x'.repeat(300), [128, 128, 44]],
    ['exactly 128 characters', 'e', 'error', 'y'.repeat(128), [128]],
    ['129 characters', 'i', 'info', 'z'.repeat(129), [128, 1]],
    ['an empty text', 'e', 'error', '', []],
  ] as const)('cuts %s into lines of 128', (_name, level, tag, text, sizes) => {
    KVLog[level](text);
    expect(lines[0]).toBe(tag + RULE('st'));
    expect(lines.at(-1)).toBe(tag + RULE('ed'));
    // The framing rules are dropped and the tag prefix does not count towards the 128. So 300
    // characters give 128, 128 and 44, exactly 128 give no empty extra line, and an empty text
    // leaves no body.
    const body = lines.slice(1, -1);
    expect(body.map((l) => l.slice((tag + '| ').length).length)).toEqual(sizes);
    expect(body.every((l) => l.startsWith(tag + '| '))).toBe(true);
  });

  it('prints an absent value as null and d() as one plain line', () => {
    KVLog.i(undefined);
    expect(lines[1]).toBe('info| null');
    lines = [];
    KVLog.d('plain');
    expect(lines).toEqual(['plain']);
  });

  it('prints nothing when not in debug mode', () => {
    KVLog.debugMode = false;
    KVLog.d('a');
    KVLog.i('b');
    KVLog.e('c');
    expect(lines).toEqual([]);
  });

  it('never prints a secret', () => {
    KVLog.d({
      email: 'a@b.c',
      password: 'hunter2',
      nested: [{ token: 'abc', code: '123456' }],
      code: 1,
      cookie: 'sid=1',
    });
    const line = lines.join('\n');
    for (const secret of ['hunter2', 'abc', '123456', 'sid=1', 'a@b.c']) expect(line).not.toContain(secret);
    // Under the key code only text is masked: the nested '123456' is hidden, while the numeric
    // result 1 stays readable.
    expect(line).toContain('"code":1');
  });

  it.each([
    ['email', { email: 'runner@mail.test', nickname: 'Ann' }, '{"email":"******","nickname":"Ann"}'],
    ['phone and mobile', { phone: '+49 170 1234567', mobile: 491701234567 }, '{"phone":"******","mobile":"******"}'],
    ['account at any depth', { data: [{ account: 'ann.k' }] }, '{"data":[{"account":"******"}]}'],
    [
      'an address under another key',
      { nickname: 'write to ann@mail.test please' },
      '{"nickname":"write to ****** please"}',
    ],
    ['an address in plain text', 'sign-in failed for ann.k+1@sub.mail.test.', 'sign-in failed for ******.'],
    ['an address in an error', new Error('no user bob@x.example'), 'Error: no user ******'],
  ])('masks %s', (_name, value, printed) => {
    KVLog.d(value);
    expect(lines).toEqual([printed]);
  });

  it('masks an address before the line is cut, so no piece keeps part of it', () => {
    // The address starts 4 characters before the 128-character cut.
    const text = 'x'.repeat(123) + ' someone.long@mail.example end';
    KVLog.e(text);
    // The address starts after 124 characters, so four of the mask's six stars fit before the cut
    // and two open the next line. Cutting first would leave 'some' unmasked at the end of the
    // first piece.
    expect(lines.slice(1, -1).map((l) => l.slice('error| '.length))).toEqual(['x'.repeat(123) + ' ****', '** end']);
  });
});

describe('masking', () => {
  it.each([
    ['https://api.x.test/a/b?token=1&k=2', 'https://api.x.test/a/b?******'],
    ['see http://h/p?q=1 and more', 'see http://h/p?****** and more'],
    ['no url here ?x=1', 'no url here ?x=1'],
  ])('strips the query string of %s', (text, masked) => {
    // The query is replaced up to the next space, so ' and more' survives, and a question mark
    // without a URL before it is left alone.
    expect(maskUrlQuery(text)).toBe(masked);
  });

  it('keeps empty secret values visible as empty', () => {
    // An empty value has nothing to hide, and leaving it unmasked lets a log show that the token
    // was blank.
    expect(maskSecrets({ token: '' })).toEqual({ token: '' });
  });
});

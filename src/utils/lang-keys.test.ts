/*
 * Searches the source text under `src` for translation keys and checks that each language file has
 * a text for every key found. The search works on plain text with regular expressions, so it sees
 * only keys written as literals in the forms `PATTERNS` covers. The tables are loaded with the
 * module and the used keys are collected while the suites are being defined, both before the first
 * test runs. The scanner itself is tested on small samples first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KVLanguage } from './kv-language';
import { minutesKey, TRANSLATION_PROPS } from './lang-keys';

const root = join(import.meta.dirname, '..', '..');
/**
 * Group 1 is the opening quote, which `\1` requires again at the end, and group 2 is the key.
 * `\x60` is the backtick. Since `$` is excluded, a template with a placeholder does not match.
 */
const LITERAL = String.raw`(['"\x60])([^'"\x60$\\\n]+)\1`;
/**
 * The prefixes use only non-capturing groups: a capturing one would shift the group numbers that
 * `LITERAL` and `keysIn` rely on. The `g` flag is required by `matchAll`.
 */
const PATTERNS = [
  new RegExp(String.raw`\b(?:tr|tk)\(\s*` + LITERAL, 'g'),
  new RegExp(String.raw`\b(?:${TRANSLATION_PROPS.join('|')})\s*[:=]\s*\{?\s*` + LITERAL, 'g'),
  new RegExp(String.raw`<Span\b[^>]*?\btext=\{?\s*` + LITERAL, 'g'),
];

/** The translation keys a source text uses, by the convention documented with `tk`. */
function keysIn(source: string): string[] {
  // The set drops repeats and keeps the order of discovery, pattern by pattern and then by
  // position in the text.
  const found = new Set<string>();
  for (const re of PATTERNS) for (const m of source.matchAll(re)) found.add(m[2]);
  return [...found];
}

function sourceFiles(dir: string): string[] {
  // Walks the folders recursively. Test files are left out, so the sample keys in this one do not
  // count as used.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * A file that is absent or not valid JSON throws here, which fails the whole module and not just
 * one language's test.
 */
const tables = Object.fromEntries(
  KVLanguage.languageKeyStrings.map((code) => [
    code,
    JSON.parse(readFileSync(join(root, 'public/assets/language', code + '.json'), 'utf8')) as Record<string, unknown>,
  ]),
);

describe('translation key scan', () => {
  it.each([
    ["tr('a_b')", ['a_b']],
    ['LangUtil.tr("x1")', ['x1']],
    ['tk(`y`)', ['y']],
    ['tr(`n_$' + '{i}`)', []],
    ['str("no")', []],
    ['{ titleKey: \'no_internet\', contentKey: "internet_retry" }', ['no_internet', 'internet_retry']],
    ['<KVButton textKey="okay" />', ['okay']],
    ["<KVButton textKey={'save'} />", ['save']],
    ['<Span style={s} text="hi" />', ['hi']],
    ["cacheKey: 'user'", []],
    ['tr(key)', []],
  ])('finds the keys of %s', (source, keys) => {
    expect(keysIn(source)).toEqual(keys);
  });
});

describe('language files', () => {
  // A key used in several files gets one entry for each, so a failure lists every place that needs
  // it.
  const used = sourceFiles(join(root, 'src')).flatMap((file) =>
    keysIn(readFileSync(file, 'utf8')).map((key) => ({ key, file: relative(root, file) })),
  );

  it.each(KVLanguage.languageKeyStrings)('%s.json has a text for every key the code uses', (code) => {
    // An empty text counts as missing too.
    const missing = used.filter(({ key }) => typeof tables[code][key] !== 'string' || tables[code][key] === '');
    // Add missing keys with `node scripts/add-lang-keys.mjs <file>`.
    expect(missing.map(({ key, file }) => `${key} (${file})`)).toEqual([]);
  });

  // The workout screens and the result chart name the same unit by either key.
  it.each(KVLanguage.languageKeyStrings)('%s.json reads "kmph" as it reads "km/h"', (code) => {
    expect(tables[code].kmph).toBe(tables[code]['km/h']);
  });

  it('all hold the same keys', () => {
    // The keys are sorted, so their order in the files is free. English is the reference, and the
    // code is put into the compared pair so that a failure names the language.
    const en = Object.keys(tables.en).sort();
    for (const code of KVLanguage.languageKeyStrings)
      expect([code, Object.keys(tables[code]).sort()]).toEqual([code, en]);
  });
});

describe('minutes after a duration', () => {
  it.each([
    [1, 'minute', '1 minute'],
    [0, 'minutes', '0 minutes'],
    [2, 'minutes', '2 minutes'],
    [25, 'minutes', '25 minutes'],
  ])('%i takes "%s"', (n, key, english) => {
    expect(minutesKey(n)).toBe(key);
    // Joins the number to the English text, so a wrong text in the table fails here even when the
    // key is right.
    expect(`${n} ${tables.en[minutesKey(n)]}`).toBe(english);
  });
});

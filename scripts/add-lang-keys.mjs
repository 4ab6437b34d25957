#!/usr/bin/env node
// Merges translation keys into the ten language files in one quick read-modify-write each.
// Usage: node scripts/add-lang-keys.mjs keys.json
// keys.json: { "<key>": { "en": "...", "zh_cn": "...", ... every language ... }, ... }
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

export const LANGS = ['en', 'zh_cn', 'zh_hk', 'de', 'fr', 'it', 'es', 'ru', 'ja', 'ko'];
const dir = new URL('../public/assets/language/', import.meta.url);
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));

for (const lang of LANGS) {
  const file = new URL(`${lang}.json`, dir);
  let table = {};
  try {
    table = JSON.parse(readFileSync(file, 'utf8'));
  } catch {}
  for (const [key, texts] of Object.entries(input)) {
    const text = texts[lang] ?? texts.en;
    if (typeof text !== 'string') throw new Error(`no text for ${key} in ${lang}`);
    table[key] = text;
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const tmp = new URL(`${lang}.json.tmp`, dir);
  writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(tmp, file);
}
console.log(`merged ${Object.keys(input).length} keys into ${LANGS.length} files`);

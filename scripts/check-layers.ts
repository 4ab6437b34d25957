/**
 * Layer rules of `src`'s product files: each layer never imports the layers its row forbids,
 * type-only and dynamic imports included. Tests may reach across. Prints every breach and exits 1 when
 * there is one, or when a known breach below is gone (so its line goes too).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

/** Folders under `src` a file of the key's folder must not import. */
export const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  platform: ['features', 'components', 'route'],
  plugin: ['features', 'components', 'route'],
  model: ['features', 'components', 'route'],
  framework: ['features', 'components', 'route'],
  provider: ['features', 'components', 'route'],
  components: ['features'],
  utils: ['components', 'features'],
  http: ['components', 'features'],
};

/** Breaches waiting for their file to move, as "file -> specifier". */
export const KNOWN: readonly string[] = [];

const SPECIFIER =
  /(?:\bimport|\bexport)\s*(?:type\s+)?(?:[\w*{}\s,$]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every module specifier a source text names: static, re-export, side-effect and dynamic imports. */
export function specifiers(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) out.push(m[1] ?? m[2]);
  return out;
}

/** The top folder under `src` a specifier of `file` points into, or null outside `src`. */
export function layerOf(file: string, specifier: string): string | null {
  if (specifier.startsWith('#platform/')) return 'platform';
  if (!specifier.startsWith('.')) return null;
  const target = relative(SRC, resolve(dirname(file), specifier));
  if (target.startsWith('..')) return null;
  return target.split(/[\\/]/)[0] ?? null;
}

export interface Breach {
  file: string;
  specifier: string;
  layer: string;
}

/** The breaches of one file of `src` with the given text. */
export function breachesOf(file: string, text: string): Breach[] {
  const own = relative(SRC, file).split(/[\\/]/)[0];
  const forbidden = FORBIDDEN[own];
  if (!forbidden) return [];
  const out: Breach[] = [];
  for (const specifier of specifiers(text)) {
    const layer = layerOf(file, specifier);
    if (layer !== null && forbidden.includes(layer)) out.push({ file: relative(ROOT, file), specifier, layer });
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const found = sourceFiles(SRC).flatMap((f) => breachesOf(f, readFileSync(f, 'utf8')));
  const named = new Set(found.map((b) => `${b.file} -> ${b.specifier}`));
  const breaches = found.filter((b) => !KNOWN.includes(`${b.file} -> ${b.specifier}`));
  const gone = KNOWN.filter((k) => !named.has(k));
  for (const b of breaches) console.error(`${b.file}: imports ${b.specifier} (${b.layer})`);
  for (const k of gone) console.error(`known breach no longer found, drop it from KNOWN: ${k}`);
  if (breaches.length > 0 || gone.length > 0) {
    console.error(`${breaches.length} layer breach(es)`);
    process.exit(1);
  }
  console.log(`layers: no breach (${KNOWN.length} known, waiting for a move)`);
}

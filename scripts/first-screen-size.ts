/**
 * Size of the JavaScript the first screen loads: the entry chunk, the route modules of the
 * splash and the home, and every chunk those import, each gzipped as it would be served.
 * Builds into a temporary folder and prints one line per chunk and the total.
 *
 *   npx tsx scripts/first-screen-size.ts [mode]     (mode: production (default), e2e, sim)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const FIRST_SCREEN_ROUTES = ['src/features/delegate/delegate-route.ts', 'src/features/index/index-route.ts'];
const BUDGET_KB = 150;

const mode = process.argv[2] ?? 'production';
const out = mkdtempSync(join(tmpdir(), 'kv-first-screen-'));
try {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', out, '--manifest', '--logLevel', 'error'], { stdio: 'inherit' });
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk for ${key} in the build`);
    seen.add(key);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of FIRST_SCREEN_ROUTES) visit(key);
  let total = 0;
  const rows = [...seen].map((key) => {
    const file = manifest[key].file;
    const gz = gzipSync(readFileSync(join(out, file)), { level: 9 }).length;
    total += gz;
    return { file, gz };
  });
  rows.sort((a, b) => b.gz - a.gz);
  for (const r of rows) console.log(`${(r.gz / 1024).toFixed(1).padStart(7)} kB  ${r.file}`);
  console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  first screen (${mode}), budget ${BUDGET_KB} kB gzip`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

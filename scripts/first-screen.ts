import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The release build's budget for the first screen's JavaScript, gzip. */
export const FIRST_SCREEN_BUDGET_KB = 128;

/** The simulated builds also carry the simulated radio and machines the first screen reads. */
export const SIM_FIRST_SCREEN_BUDGET_KB = FIRST_SCREEN_BUDGET_KB + 6;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const FIRST_SCREEN_ROUTES = ['src/features/delegate/delegate-route.ts', 'src/features/index/index-route.ts'];

/**
 * The chunks the first screen loads from a build in `outDir` (built with a manifest): the entry,
 * the route modules of the splash and the home, and every chunk those import statically, each
 * with its size gzipped as it would be served, largest first.
 */
export function firstScreenChunks(outDir: string): { file: string; gz: number }[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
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
  const rows = [...seen].map((key) => {
    const file = manifest[key].file;
    return { file, gz: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length };
  });
  return rows.sort((a, b) => b.gz - a.gz);
}

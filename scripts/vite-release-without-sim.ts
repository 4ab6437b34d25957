import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A release build leaves the simulated platform out: each platform service's `./sim` import
 * becomes a stub whose exports throw if ever used. Services pick their real implementation in
 * release builds, so the stubs are never called.
 */
export function releaseWithoutSimulation(): Plugin {
  const PREFIX = '\0kv-sim-stub:';
  return {
    name: 'kv-release-without-sim',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || source !== './sim') return null;
      if (!/[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.ts$/.test(importer)) return null;
      const dir = resolve(dirname(importer), 'sim');
      const file = [dir + '.ts', resolve(dir, 'index.ts')].find((f) => existsSync(f));
      return file ? PREFIX + file : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const source = readFileSync(id.slice(PREFIX.length), 'utf8');
      const names = new Set<string>();
      for (const m of source.matchAll(/export\s+(?:abstract\s+)?(?:class|function|const|let|async\s+function)\s+([A-Za-z_$][\w$]*)/g)) names.add(m[1]);
      for (const m of source.matchAll(/export\s*\{([^}]*)\}/g)) {
        for (const part of m[1].split(',')) {
          if (/^\s*type\s/.test(part)) continue;
          const name = part.split(/\s+as\s+/).pop()?.trim();
          if (name) names.add(name);
        }
      }
      const lines = ['function unavailable() { throw new Error("the simulated platform is not part of this build"); }'];
      for (const n of names) lines.push(`export const ${n} = unavailable;`);
      return lines.join('\n');
    },
  };
}

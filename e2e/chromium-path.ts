import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const HOW = 'install it (apt-get install chromium on Debian) or set CHROMIUM_PATH to a Chrome or Chromium';

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Debian's chromium from CHROMIUM_PATH or PATH, or why there is none; no browser is ever downloaded. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): { path: string } | { missing: string } {
  const given = env.CHROMIUM_PATH;
  if (given)
    return runnable(given)
      ? { path: given }
      : { missing: `CHROMIUM_PATH is ${given}, which is no program to run: ${HOW}` };
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) if (runnable(join(dir, name))) return { path: join(dir, name) };
  }
  return { missing: `no chromium on PATH (${NAMES.join(', ')}): ${HOW}` };
}

/** The browser the end-to-end tests and the benchmarks drive; throws when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if ('missing' in found) throw new Error(found.missing);
  return found.path;
}

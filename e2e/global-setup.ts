import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium-path';
import { buildGallery, GALLERY_DIR } from './kit-gallery/build';
import { buildTabs, TABS_DIR } from './real-tabs/build';

/**
 * The test runner sets NODE_ENV to "test"; a build that inherits it bundles React's development
 * code. The app is built as it ships.
 */
export function buildEnv(): NodeJS.ProcessEnv {
  const { NODE_ENV: _runner, ...env } = process.env;
  return env;
}

// Builds the app in its simulated-platform mode once per run, before the workers start; each
// worker serves it from a stand-in server of its own (worker-setup.ts), so that the app and its
// API share one origin. The kit files' gallery page is built beside it, once for all of them, and
// so is a page of the real platform's store inside the app build's folder.
export default async function setup(): Promise<void> {
  // Without a browser every file would fail alike, after a build for nothing.
  const chromium = findChromium();
  if ('missing' in chromium) throw new Error(chromium.missing);
  if (process.env.KV_E2E_SKIP_BUILD) return;
  // The same build as `npm run build:e2e`.
  execFileSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: buildEnv(),
    },
  );
  await Promise.all([buildGallery(GALLERY_DIR), buildTabs(TABS_DIR)]);
}

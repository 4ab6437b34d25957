import react from '@vitejs/plugin-react';
import { build, defaultClientConditions } from 'vite';

export const TABS_ENTRY = 'e2e/real-tabs/real-tabs.html';

/** Beside the app's e2e build, so that the worker's stand-in server serves it on the API's origin. */
export const TABS_DIR = 'dist-e2e/real-tabs';

/** The page on the real platform services (the browser's storage), as the shipped web build has them. */
export async function buildTabs(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'e2e',
    base: './',
    publicDir: false,
    plugins: [react()],
    resolve: { conditions: ['kv-real', ...defaultClientConditions] },
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: TABS_ENTRY } },
  });
}

import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongestFirst from './e2e/sequencer';

// Each worker runs its own browser and stand-in server: half the machine's cores, 2 to 4 of
// them unless KV_E2E_WORKERS says otherwise.
export const e2eWorkers =
  Number(process.env.KV_E2E_WORKERS) || Math.max(2, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/worker-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // A worker's files share its process, its browser and its stand-in server (reset before each
    // test): each file is spared a process, a module graph, a server and a browser of its own.
    isolate: false,
    maxWorkers: e2eWorkers,
    sequence: { sequencer: LongestFirst },
  },
});

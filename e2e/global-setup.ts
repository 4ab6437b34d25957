import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startStandInServer, type StandInServer } from '../dev/server/server';

let server: StandInServer | undefined;

// Builds the app in its simulated-platform mode once, then serves it from the stand-in server
// so that the app and its API share one origin.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env.KV_E2E_SKIP_BUILD) {
    execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
  }
  server = await startStandInServer({ staticDir: 'dist-e2e' });
  project.provide('appUrl', server.url);
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

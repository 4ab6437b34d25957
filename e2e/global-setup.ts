import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import type { StandInServer } from '../dev/server/server';
import { startTestServer } from '../dev/server/test-client';

let server: StandInServer | undefined;

/**
 * The test runner sets NODE_ENV to "test"; a build that inherits it bundles React's development
 * code. The app is built as it ships.
 */
export function buildEnv(): NodeJS.ProcessEnv {
  const { NODE_ENV: _runner, ...env } = process.env;
  return env;
}

// Builds the app in its simulated-platform mode once, then serves it from the stand-in server
// so that the app and its API share one origin.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env.KV_E2E_SKIP_BUILD) {
    // The same build as `npm run build:e2e`.
    execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: buildEnv(),
    });
  }
  // The test controls exist only on this server, behind a secret made for this run; the demo
  // token is the one this server made at its start.
  const started = await startTestServer({ staticDir: 'dist-e2e' });
  server = started.server;
  project.provide('appUrl', server.url);
  project.provide('testSecret', started.testSecret);
  project.provide('demoToken', server.demoToken);
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    testSecret: string;
    demoToken: string;
  }
}

import type { StandInServer } from '../dev/server/server';
import { startTestServer } from '../dev/server/test-client';

/** The stand-in server of this test worker: its own state, port, test secret and demo token. */
export interface WorkerServer {
  readonly url: string;
  readonly testSecret: string;
  readonly demoToken: string;
  readonly server: StandInServer;
}

// Kept on globalThis so that every file of the worker finds the server its setup started.
const KEY = Symbol.for('kv.e2e.workerServer');
type Holder = { [KEY]?: WorkerServer };

export async function startWorkerServer(): Promise<WorkerServer> {
  const holder = globalThis as Holder;
  const running = holder[KEY];
  if (running) return running;
  const started = await startTestServer({ staticDir: 'dist-e2e' });
  const worker: WorkerServer = {
    url: started.server.url,
    testSecret: started.testSecret,
    demoToken: started.server.demoToken,
    server: started.server,
  };
  holder[KEY] = worker;
  return worker;
}

export function workerServer(): WorkerServer {
  const running = (globalThis as Holder)[KEY];
  if (!running) throw new Error('the worker setup has not started its stand-in server');
  return running;
}

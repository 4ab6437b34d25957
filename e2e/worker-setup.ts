import { afterAll } from 'vitest';
import { startWorkerServer, stopWorkerServer } from './worker-server';

// Each test file runs with its worker's own stand-in server, so files in parallel never share
// state; the app build it serves is made once by the global setup.
await startWorkerServer();
afterAll(stopWorkerServer);

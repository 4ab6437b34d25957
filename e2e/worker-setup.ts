import { startWorkerServer } from './worker-server';

// The files of one worker share its stand-in server (reset before each test) and its browser;
// files in parallel never share state, and the app build it serves is made once by the global
// setup. Both end with the worker's process.
await startWorkerServer();

import { afterEach } from 'vitest';
import { KVLog } from '../src/plugin/kv-log';

// Unit tests keep the console quiet; a test that checks log lines installs its own sink.
const quiet = () => {};
KVLog.sink = quiet;
afterEach(() => {
  KVLog.sink = quiet;
  KVLog.debugMode = true;
});

import { afterEach } from 'vitest';
import { installKitDialog } from '../src/components/kit-dialog-presenter';
import { KVLog } from '../src/plugin/kv-log';

// Unit tests keep the console quiet; a test that checks log lines installs its own sink.
const quiet = () => {};
KVLog.sink = quiet;
// As at the app's start, the core services' dialog is the kit's.
installKitDialog();
afterEach(() => {
  KVLog.sink = quiet;
  KVLog.debugMode = true;
});

import { type Binding, registry } from '../../framework';
import { ScanQCodePageController } from './scan-qcode-controller';

/** Built on the page's first use; it lives until the route closes. */
export class ScanQCodePageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ScanQCodePageController, () => new ScanQCodePageController());
  }
}

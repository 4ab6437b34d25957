/*
 * Registers a factory, so the share page's controller is built on first look-up, not at
 * registration.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { SharePageController } from './share-page-controller';

export class SharePageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SharePageController, () => new SharePageController());
  }
}

/*
 * Gives the registry a factory for MyActivityController instead of an instance it has built
 * itself.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { MyActivityController } from './my-activity-controller';

export class MyActivityBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MyActivityController, () => new MyActivityController());
  }
}

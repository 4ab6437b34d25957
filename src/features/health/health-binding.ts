import { type Binding, DeferredController } from '../../framework';
import type { HealthController } from './health-controller';

/** The controller of the health tab; its module loads when the tab first shows. */
export const healthTab = new DeferredController<HealthController>(() => import('./health-controller'));

/** Registers the controller of the health tab for creation on first lookup, once its module is in. */
export class HealthBinding implements Binding {
  dependencies(): void {
    healthTab.bind();
  }
}

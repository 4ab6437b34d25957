import { DeferredController, lazyController } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import type { HealthController } from './health-controller';

/** The controller of the health tab; its module loads when the tab first shows. */
export const healthTab = new DeferredController<HealthController>(() => import('./health-controller'), {
  scope: SIGNED_IN,
});

/** Registers the controller of the health tab for creation on first lookup, once its module is in. */
export const HealthBinding = lazyController(healthTab);

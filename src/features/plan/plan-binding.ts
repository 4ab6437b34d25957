import { DeferredController, lazyController } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import type { PlanController } from './plan-controller';

/** The controller of the plans tab; its module loads when the tab first shows. */
export const planTab = new DeferredController<PlanController>(() => import('./plan-controller'), { scope: SIGNED_IN });

/** Registers the controller of the plans tab for creation on first lookup, once its module is in. */
export const PlanBinding = lazyController(planTab);

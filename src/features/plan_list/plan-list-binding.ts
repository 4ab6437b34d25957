import { DeferredController, lazyController } from '../../framework';
import type { PlanListController } from './plan-list-controller';

/** The controller of the plan list (on the plans tab); its module loads when the tab first shows. */
export const planListTab = new DeferredController<PlanListController>(() => import('./plan-list-controller'));

/** Registers the controller of the plan list (on the plans tab) for creation on first lookup, once its module is in. */
export const PlanListBinding = lazyController(planListTab);

import { DeferredController, lazyController } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import type { MallController } from './mall-controller';

/** The controller of the mall tab; its module loads when the tab first shows. */
export const mallTab = new DeferredController<MallController>(() => import('./mall-controller'), { scope: SIGNED_IN });

/** Registers the controller of the mall tab for creation on first lookup, once its module is in. */
export const MallBinding = lazyController(mallTab);

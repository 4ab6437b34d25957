/*
 * Ties the path of the reasons screen to its page and to a binding that makes the controller
 * lazily, for the router to pick up.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { UnreceiveController2 } from './unreceive-code-controller';
import { UnreceiveCodePage2 } from './unreceive-code-page';

export const UnreceiveBinding = lazyController(UnreceiveController2);

export default {
  path: RoutePath.unreceivePage,
  page: UnreceiveCodePage2,
  pageObject: 'new',
  binding: UnreceiveBinding,
} satisfies RouteModule;

/*
 * Ties the help path to its page and to a binding made from UsingHelpController, with the whole
 * object checked against RouteModule by `satisfies`.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { UsingHelpController } from './using-help-controller';
import { UsingHelpPage } from './using-help-page';

export const UsingHelpBinding = eagerController(UsingHelpController);

export default {
  path: RoutePath.usingHelp,
  page: UsingHelpPage,
  pageObject: 'constant',
  binding: UsingHelpBinding,
} satisfies RouteModule;

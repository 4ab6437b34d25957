/*
 * Describes the retrieve-password route as one record: its path, its page and a binding that
 * creates the controller lazily.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { RetrievePasswordController2 } from './retrieve-password-controller';
import { RetrievePasswordPage2 } from './retrieve-password-page';

export const RetrievePasswordBinding2 = lazyController(RetrievePasswordController2);

export default {
  path: RoutePath.retrievePasswordPage,
  page: RetrievePasswordPage2,
  pageObject: 'new',
  binding: RetrievePasswordBinding2,
} satisfies RouteModule;

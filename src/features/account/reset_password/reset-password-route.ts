/*
 * Joins the reset-password path, its page and a lazy binding for the controller into one route
 * record, which satisfies checks against RouteModule.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { ResetPasswordController2 } from './reset-password-controller';
import { ResetPasswordPage2 } from './reset-password-page';

export const ResetPasswordBinding2 = lazyController(ResetPasswordController2);

export default {
  path: RoutePath.resetPasswordPage,
  page: ResetPasswordPage2,
  pageObject: 'new',
  binding: ResetPasswordBinding2,
} satisfies RouteModule;

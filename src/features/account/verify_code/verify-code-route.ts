import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { VerifyCodeController } from './verify-code-controller';
import { VerifyCodePage } from './verify-code-page';

// Made at the page's first build, once the route (and its argument) is on the stack.
export const VerifyBinding = lazyController(VerifyCodeController);

export default {
  path: RoutePath.verifyCodePage,
  page: VerifyCodePage,
  pageObject: 'new',
  binding: VerifyBinding,
} satisfies RouteModule;

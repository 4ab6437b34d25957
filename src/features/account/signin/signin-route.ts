import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SignInController } from './signin-controller';
import { SignInPage } from './signin-page';

// Made at the page's first build, once the route (and its argument) is on the stack.
export const SignInBinding = lazyController(SignInController);

export default {
  path: RoutePath.signin,
  page: SignInPage,
  pageObject: 'new',
  binding: SignInBinding,
} satisfies RouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { SignInBinding } from './signin-binding';
import { SignInPage } from './signin-page';

export default { page: SignInPage, binding: new SignInBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { ResetPasswordBinding2 } from './reset-password-binding';
import { ResetPasswordPage2 } from './reset-password-page';

export default { page: ResetPasswordPage2, binding: new ResetPasswordBinding2() } satisfies LazyRouteModule;

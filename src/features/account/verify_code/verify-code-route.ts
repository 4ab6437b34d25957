import type { LazyRouteModule } from '../../../route/route-entry';
import { VerifyBinding } from './verify-code-binding';
import { VerifyCodePage } from './verify-code-page';

export default { page: VerifyCodePage, binding: new VerifyBinding() } satisfies LazyRouteModule;

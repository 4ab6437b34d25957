import type { LazyRouteModule } from '../../../route/route-entry';
import { RetrievePasswordBinding2 } from './retrieve-password-binding';
import { RetrievePasswordPage2 } from './retrieve-password-page';

export default { page: RetrievePasswordPage2, binding: new RetrievePasswordBinding2() } satisfies LazyRouteModule;

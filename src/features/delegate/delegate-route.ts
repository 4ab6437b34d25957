import { DelegateBinding } from './delegate-binding';
import { DelegatePage } from './delegate-page';
import type { LazyRouteModule } from '../../route/route-entry';

export default { page: DelegatePage, binding: new DelegateBinding() } satisfies LazyRouteModule;

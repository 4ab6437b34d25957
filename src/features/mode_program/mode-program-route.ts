import type { LazyRouteModule } from '../../route/route-entry';
import { ModeProgramBinding } from './mode-program-binding';
import { ModeProgramPage } from './mode-program-page';

export default { page: ModeProgramPage, binding: new ModeProgramBinding() } satisfies LazyRouteModule;

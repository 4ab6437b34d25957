import { SportBinding } from './sport-binding';
import { SportPage } from './sport-page';
import type { LazyRouteModule } from '../../route/route-entry';

export default { page: SportPage, binding: new SportBinding() } satisfies LazyRouteModule;

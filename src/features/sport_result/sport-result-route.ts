import { SportResultBinding } from './sport-result-binding';
import { SportResultPage } from './sport-result-page';
import type { LazyRouteModule } from '../../route/route-entry';

export default { page: SportResultPage, binding: new SportResultBinding() } satisfies LazyRouteModule;

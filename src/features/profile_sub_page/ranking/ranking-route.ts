import type { LazyRouteModule } from '../../../route/route-entry';
import { RankingBinding } from './ranking-binding';
import { RankingPage } from './ranking-page';

export default { page: RankingPage, binding: new RankingBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../route/route-entry';
import { ModeProgramDetailBinding } from './mode-program-detail-binding';
import { ModeProgramDetailPage } from './mode-program-detail-page';

export default { page: ModeProgramDetailPage, binding: new ModeProgramDetailBinding() } satisfies LazyRouteModule;

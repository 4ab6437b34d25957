import type { LazyRouteModule } from '../../route/route-entry';
import { ModeNatureDetailBinding } from './mode-nature-detail-binding';
import { ModeNatureDetailPage } from './mode-nature-detail-page';

export default { page: ModeNatureDetailPage, binding: new ModeNatureDetailBinding() } satisfies LazyRouteModule;

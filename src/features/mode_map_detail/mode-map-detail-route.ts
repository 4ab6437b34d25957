import type { LazyRouteModule } from '../../route/route-entry';
import { ModeMapDetailBinding } from './mode-map-detail-binding';
import { ModeMapDetailPage } from './mode-map-detail-page';

export default { page: ModeMapDetailPage, binding: new ModeMapDetailBinding() } satisfies LazyRouteModule;

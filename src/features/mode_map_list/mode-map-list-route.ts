import type { LazyRouteModule } from '../../route/route-entry';
import { ModeMapListBinding } from './mode-map-list-binding';
import { ModeMapListPage } from './mode-map-list-page';

export default { page: ModeMapListPage, binding: new ModeMapListBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../route/route-entry';
import { ModeNatureListBinding } from './mode-nature-list-binding';
import { ModeNatureListPage } from './mode-nature-list-page';

export default { page: ModeNatureListPage, binding: new ModeNatureListBinding() } satisfies LazyRouteModule;

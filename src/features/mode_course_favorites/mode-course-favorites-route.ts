import type { LazyRouteModule } from '../../route/route-entry';
import { ModeCourseFavoritesBinding } from './mode-course-favorites-binding';
import { ModeCourseFavoritesPage } from './mode-course-favorites-page';

export default { page: ModeCourseFavoritesPage, binding: new ModeCourseFavoritesBinding() } satisfies LazyRouteModule;

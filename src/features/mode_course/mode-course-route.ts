import type { LazyRouteModule } from '../../route/route-entry';
import { ModeCourseBinding } from './mode-course-binding';
import { ModeCoursePage } from './mode-course-page';

export default { page: ModeCoursePage, binding: new ModeCourseBinding() } satisfies LazyRouteModule;

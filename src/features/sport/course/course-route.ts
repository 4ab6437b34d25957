import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { CourseBinding } from './course-binding';
import { CourseController } from './course-controller';
import { CoursePage } from './course-page';

rootScreens.media[RoutePath.course] = CourseController;

export default { page: CoursePage, binding: new CourseBinding() } satisfies LazyRouteModule;

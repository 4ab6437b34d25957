import type { LazyRouteModule } from '../../route/route-entry';
import { CourseDetailBinding } from './course-detail-binding';
import { CourseDetailPage } from './course-detail-page';

export default { page: CourseDetailPage, binding: new CourseDetailBinding() } satisfies LazyRouteModule;

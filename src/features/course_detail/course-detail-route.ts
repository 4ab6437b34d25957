import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { CourseDetailController } from './course-detail-controller';
import { CourseDetailPage } from './course-detail-page';

/** A new course detail controller for every opening of the route, built when its page first asks (the route's arguments are in place then). */
export const CourseDetailBinding = lazyController(CourseDetailController);

export default {
  path: RoutePath.courseDetail,
  page: CourseDetailPage,
  pageObject: 'new',
  binding: CourseDetailBinding,
} satisfies RouteModule;

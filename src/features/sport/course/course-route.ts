import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { CourseController } from './course-controller';
import { CoursePage } from './course-page';

/** The course workout page is built with its three position keys. */
export const COURSE_POSITION_KEYS = ['position_one', 'position_two', 'position_three'] as const;

/** A new course controller, with no animations yet, built once the route (and its argument) is on the stack. */
export const CourseBinding = lazyController(CourseController, () => new CourseController([]));

export default {
  path: RoutePath.course,
  page: CoursePage,
  pageObject: 'new',
  props: { positionKeys: COURSE_POSITION_KEYS },
  media: CourseController,
  binding: CourseBinding,
} satisfies RouteModule;

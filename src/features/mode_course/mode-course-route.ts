import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeCourseController } from './mode-course-controller';
import { ModeCoursePage } from './mode-course-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeCourseBinding = lazyController(ModeCourseController);

export default {
  path: RoutePath.modeCourse,
  page: ModeCoursePage,
  pageObject: 'constant',
  binding: ModeCourseBinding,
} satisfies RouteModule;

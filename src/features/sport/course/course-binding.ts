import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { CourseController } from './course-controller';

/** A new course controller, with no animations yet, built once the route (and its argument) is on the stack. */
export class CourseBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CourseController, () => new CourseController([]));
  }
}

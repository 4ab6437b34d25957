import { type Binding, registry } from '../../framework';
import { CourseDetailController } from './course-detail-controller';

/** A new course detail controller for every opening of the route, built when its page first asks (the route's arguments are in place then). */
export class CourseDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CourseDetailController, () => new CourseDetailController());
  }
}

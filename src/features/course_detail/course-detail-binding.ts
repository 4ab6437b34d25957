import { type Binding, registry } from '../../framework';
import { CourseDetailController } from './course-detail-controller';

/** A new course detail controller for every opening of the route. */
export class CourseDetailBinding implements Binding {
  dependencies(): void {
    registry.put(new CourseDetailController());
  }
}

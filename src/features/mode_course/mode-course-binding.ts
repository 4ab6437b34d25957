import { type Binding, registry } from '../../framework';
import { ModeCourseController } from './mode-course-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeCourseBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeCourseController, () => new ModeCourseController());
  }
}

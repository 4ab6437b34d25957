import { type Binding, registry } from '../../framework';
import { ModeCourseFavoritesController } from './mode-course-favorites-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeCourseFavoritesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeCourseFavoritesController, () => new ModeCourseFavoritesController());
  }
}

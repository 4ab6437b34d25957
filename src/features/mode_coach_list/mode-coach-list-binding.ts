import { type Binding, registry } from '../../framework';
import { ModeCoachListController } from './mode-coach-list-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeCoachListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeCoachListController, () => new ModeCoachListController());
  }
}

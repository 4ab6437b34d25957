import { type Binding, registry } from '../../framework';
import { ModeCoachDetailController } from './mode-coach-detail-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeCoachDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeCoachDetailController, () => new ModeCoachDetailController());
  }
}

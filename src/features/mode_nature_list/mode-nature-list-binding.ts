import { type Binding, registry } from '../../framework';
import { ModeNatureListController } from './mode-nature-list-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeNatureListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeNatureListController, () => new ModeNatureListController());
  }
}

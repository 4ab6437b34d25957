import { type Binding, registry } from '../../framework';
import { ModeMapListController } from './mode-map-list-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeMapListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeMapListController, () => new ModeMapListController());
  }
}

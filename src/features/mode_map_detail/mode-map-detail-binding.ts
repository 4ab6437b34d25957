import { type Binding, registry } from '../../framework';
import { ModeMapDetailController } from './mode-map-detail-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeMapDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeMapDetailController, () => new ModeMapDetailController());
  }
}

import { type Binding, registry } from '../../framework';
import { ModeNatureDetailController } from './mode-nature-detail-controller';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export class ModeNatureDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeNatureDetailController, () => new ModeNatureDetailController());
  }
}

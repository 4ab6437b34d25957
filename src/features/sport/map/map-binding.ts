import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { MapController } from './map-controller';

/** Builds the map workout's controller when its page first asks, once the route and its argument are on the stack. */
export class MapBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MapController, () => new MapController());
  }
}

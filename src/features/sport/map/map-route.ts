import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { MapController } from './map-controller';
import { MapPage } from './map-page';

/** Builds the map workout's controller when its page first asks, once the route and its argument are on the stack. */
export const MapBinding = lazyController(MapController);

export default {
  path: RoutePath.map,
  page: MapPage,
  pageObject: 'constant',
  media: MapController,
  binding: MapBinding,
} satisfies RouteModule;

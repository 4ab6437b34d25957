import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { MapBinding } from './map-binding';
import { MapController } from './map-controller';
import { MapPage } from './map-page';

rootScreens.media[RoutePath.map] = MapController;

export default { page: MapPage, binding: new MapBinding() } satisfies LazyRouteModule;

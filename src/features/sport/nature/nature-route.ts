import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { NatureBinding } from './nature-binding';
import { NatureController } from './nature-controller';
import { NaturePage } from './nature-page';

rootScreens.media[RoutePath.nature] = NatureController;

export default { page: NaturePage, binding: new NatureBinding() } satisfies LazyRouteModule;

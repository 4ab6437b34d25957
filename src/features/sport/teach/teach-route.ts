import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { TeachBinding } from './teach-binding';
import { TeachController } from './teach-controller';
import { TeachPage } from './teach-page';

rootScreens.media[RoutePath.teach] = TeachController;

export default { page: TeachPage, binding: new TeachBinding() } satisfies LazyRouteModule;

import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { AppEntranceBinding } from './app-entrance-binding';
import { AppEntranceController } from './app-entrance-controller';
import { AppEntrancePage } from './app-entrance-page';

rootScreens.appEntrance = { cls: AppEntranceController, create: () => new AppEntranceController() };

export default { page: AppEntrancePage, binding: new AppEntranceBinding() } satisfies LazyRouteModule;

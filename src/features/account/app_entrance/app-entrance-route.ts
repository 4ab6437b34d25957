/*
 * Describes the entrance route: its path, its page and the binding that supplies the controller.
 * Importing the module also has a side effect, as it enters the controller's class and a factory
 * in rootScreens.
 */
import { type Binding, registry } from '../../../framework';
import { rootScreens } from '../../../route/root-screens';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { AppEntranceController } from './app-entrance-controller';
import { AppEntrancePage } from './app-entrance-page';

rootScreens.appEntrance = { cls: AppEntranceController, create: () => new AppEntranceController() };

/** Registers the entrance's factory, then builds the controller at once. */
export const AppEntranceBinding: Binding = {
  dependencies() {
    registry.lazyPut(AppEntranceController, () => new AppEntranceController());
    // Has to follow lazyPut, since the lookup relies on the factory registered there.
    registry.find(AppEntranceController);
  },
};

export default {
  path: RoutePath.appEntrance,
  page: AppEntrancePage,
  pageObject: 'constant',
  binding: AppEntranceBinding,
} satisfies RouteModule;

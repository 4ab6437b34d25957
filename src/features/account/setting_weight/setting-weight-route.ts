/*
 * Joins the weight step's path, its page and a binding made by lazyController from the controller
 * class into one route entry, the default export.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SettingWeightController } from './setting-weight-controller';
import { SettingWeightPage } from './setting-weight-page';

export const SettingWeightBinding = lazyController(SettingWeightController);

export default {
  path: RoutePath.settingWeight,
  page: SettingWeightPage,
  pageObject: 'new',
  binding: SettingWeightBinding,
} satisfies RouteModule;

/*
 * Joins the height step's path, its page and a binding made by lazyController from the controller
 * class into one route entry, the default export.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SettingHeightController } from './setting-height-controller';
import { SettingHeightPage } from './setting-height-page';

export const SettingHeightBinding = lazyController(SettingHeightController);

export default {
  path: RoutePath.settingHeight,
  page: SettingHeightPage,
  pageObject: 'new',
  binding: SettingHeightBinding,
} satisfies RouteModule;

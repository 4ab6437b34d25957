/*
 * Joins the age step's path, its page and a binding made by lazyController from the controller
 * class into one default-exported route entry.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SettingAgeController } from './setting-age-controller';
import { SettingAgePage } from './setting-age-page';

export const SettingAgeBinding = lazyController(SettingAgeController);

export default {
  path: RoutePath.settingAge,
  page: SettingAgePage,
  pageObject: 'new',
  binding: SettingAgeBinding,
} satisfies RouteModule;

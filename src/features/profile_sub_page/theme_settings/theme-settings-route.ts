/*
 * Ties the appearance path to its page and to a binding made here from ThemeSettingsController,
 * with the whole object checked against RouteModule by `satisfies`.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { ThemeSettingsController } from './theme-settings-controller';
import { ThemeSettingsPage } from './theme-settings-page';

export const ThemeSettingsBinding = eagerController(ThemeSettingsController);

export default {
  path: RoutePath.themeSettings,
  page: ThemeSettingsPage,
  pageObject: 'constant',
  binding: ThemeSettingsBinding,
} satisfies RouteModule;

/*
 * Ties the settings path to its page and to a binding made from SettingsController, with the whole
 * object checked against RouteModule by `satisfies`.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SettingsController } from './settings-controller';
import { SettingsPage } from './settings-page';

export const SettingsBinding = eagerController(SettingsController);

export default {
  path: RoutePath.settings,
  page: SettingsPage,
  pageObject: 'new',
  binding: SettingsBinding,
} satisfies RouteModule;

/*
 * Joins the gender step's path, its page and a binding made by lazyController from the controller
 * class into one default-exported route entry.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SettingSexController } from './setting-sex-controller';
import { SettingSexPage } from './setting-sex-page';

export const SettingSexBinding = lazyController(SettingSexController);

export default {
  path: RoutePath.settingSex,
  page: SettingSexPage,
  pageObject: 'new',
  binding: SettingSexBinding,
} satisfies RouteModule;

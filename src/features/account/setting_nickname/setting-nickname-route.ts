/*
 * Joins the nickname step's path, its page and a binding made by lazyController from the
 * controller class into one route entry, the default export.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { SettingNicknameController } from './setting-nickname-controller';
import { SettingNicknamePage } from './setting-nickname-page';

export const SettingNicknameBinding = lazyController(SettingNicknameController);

export default {
  path: RoutePath.settingNickname,
  page: SettingNicknamePage,
  pageObject: 'new',
  binding: SettingNicknameBinding,
} satisfies RouteModule;

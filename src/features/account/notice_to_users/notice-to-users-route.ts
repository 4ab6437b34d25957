/*
 * Ties the notice-to-users path to its page and to an eager binding for the page's controller, in
 * one record checked against RouteModule.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { NoticeToUsersController } from './notice-to-users-controller';
import { NoticeToUsersPage } from './notice-to-users-page';

export const NoticeToUsersBinding = eagerController(NoticeToUsersController);

export default {
  path: RoutePath.noticeToUsers,
  page: NoticeToUsersPage,
  pageObject: 'new',
  binding: NoticeToUsersBinding,
} satisfies RouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { NoticeToUsersBinding } from './notice-to-users-binding';
import { NoticeToUsersPage } from './notice-to-users-page';

export default { page: NoticeToUsersPage, binding: new NoticeToUsersBinding() } satisfies LazyRouteModule;

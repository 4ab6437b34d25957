import type { LazyRouteModule } from '../../../route/route-entry';
import { MyActivityBinding } from './my-activity-binding';
import { MyActivityPage } from './my-activity-page';

export default { page: MyActivityPage, binding: new MyActivityBinding() } satisfies LazyRouteModule;

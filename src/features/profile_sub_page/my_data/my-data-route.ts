import type { LazyRouteModule } from '../../../route/route-entry';
import { MyDataBinding } from './my-data-binding';
import { MyDataPage } from './my-data-page';

export default { page: MyDataPage, binding: new MyDataBinding() } satisfies LazyRouteModule;

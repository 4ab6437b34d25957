import { BlueTestBinding } from './blue-test-binding';
import { BlueTestPage } from './blue-test-page';
import type { LazyRouteModule } from '../../route/route-entry';

export default { page: BlueTestPage, binding: new BlueTestBinding() } satisfies LazyRouteModule;

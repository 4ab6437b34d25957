import type { LazyRouteModule } from '../../../route/route-entry';
import { DemoBinding } from './demo-binding';
import { DemoPage } from './demo-page';

export default { page: DemoPage, binding: new DemoBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { CancellationBinding } from './cancellation-binding';
import { CancellationPage } from './cancellation-page';

export default { page: CancellationPage, binding: new CancellationBinding() } satisfies LazyRouteModule;

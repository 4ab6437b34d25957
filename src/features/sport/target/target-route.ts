import type { LazyRouteModule } from '../../../route/route-entry';
import { TargetBinding } from './target-binding';
import { TargetPage } from './target-page';

// No media slot: the app's pause and resume leave the target workout's music alone.
export default { page: TargetPage, binding: new TargetBinding() } satisfies LazyRouteModule;

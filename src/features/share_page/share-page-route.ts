import type { LazyRouteModule } from '../../route/route-entry';
import { SharePageBinding } from './share-page-binding';
import { SharePage } from './share-page';

export default { page: SharePage, binding: new SharePageBinding() } satisfies LazyRouteModule;

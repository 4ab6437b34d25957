import type { LazyRouteModule } from '../../route/route-entry';
import { WebViewPage } from './web-view-page';
import { WebViewPageBinding } from './web-view-page-binding';

export default { page: WebViewPage, binding: new WebViewPageBinding() } satisfies LazyRouteModule;

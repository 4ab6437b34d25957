import type { LazyRouteModule } from '../../../route/route-entry';
import { AboutUsBinding } from './about-us-binding';
import { AboutUsPage } from './about-us-page';

export default { page: AboutUsPage, binding: new AboutUsBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { UsingHelpBinding } from './using-help-binding';
import { UsingHelpPage } from './using-help-page';

export default { page: UsingHelpPage, binding: new UsingHelpBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { SettingWeightBinding } from './setting-weight-binding';
import { SettingWeightPage } from './setting-weight-page';

export default { page: SettingWeightPage, binding: new SettingWeightBinding() } satisfies LazyRouteModule;

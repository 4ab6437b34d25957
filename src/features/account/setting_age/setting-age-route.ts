import type { LazyRouteModule } from '../../../route/route-entry';
import { SettingAgeBinding } from './setting-age-binding';
import { SettingAgePage } from './setting-age-page';

export default { page: SettingAgePage, binding: new SettingAgeBinding() } satisfies LazyRouteModule;

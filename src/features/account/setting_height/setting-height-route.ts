import type { LazyRouteModule } from '../../../route/route-entry';
import { SettingHeightBinding } from './setting-height-binding';
import { SettingHeightPage } from './setting-height-page';

export default { page: SettingHeightPage, binding: new SettingHeightBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../route/route-entry';
import { SettingGoalsBinding } from './setting-goals-binding';
import { SettingGoalsPage } from './setting-goals-page';

export default { page: SettingGoalsPage, binding: new SettingGoalsBinding() } satisfies LazyRouteModule;

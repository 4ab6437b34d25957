import type { LazyRouteModule } from '../../../route/route-entry';
import { SettingsBinding } from './settings-binding';
import { SettingsPage } from './settings-page';

export default { page: SettingsPage, binding: new SettingsBinding() } satisfies LazyRouteModule;

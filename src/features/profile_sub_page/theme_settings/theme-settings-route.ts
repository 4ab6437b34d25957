import type { LazyRouteModule } from '../../../route/route-entry';
import { ThemeSettingsBinding } from './theme-settings-binding';
import { ThemeSettingsPage } from './theme-settings-page';

export default { page: ThemeSettingsPage, binding: new ThemeSettingsBinding() } satisfies LazyRouteModule;

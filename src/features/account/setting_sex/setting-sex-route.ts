import type { LazyRouteModule } from '../../../route/route-entry';
import { SettingSexBinding } from './setting-sex-binding';
import { SettingSexPage } from './setting-sex-page';

export default { page: SettingSexPage, binding: new SettingSexBinding() } satisfies LazyRouteModule;

import type { LazyRouteModule } from '../../../route/route-entry';
import { SettingNicknameBinding } from './setting-nickname-binding';
import { SettingNicknamePage } from './setting-nickname-page';

export default { page: SettingNicknamePage, binding: new SettingNicknameBinding() } satisfies LazyRouteModule;

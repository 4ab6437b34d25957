import type { LazyRouteModule } from '../../../route/route-entry';
import { EditProfileBinding } from './edit-profile-binding';
import { EditProfilePage } from './edit-profile-page';

export default { page: EditProfilePage, binding: new EditProfileBinding() } satisfies LazyRouteModule;

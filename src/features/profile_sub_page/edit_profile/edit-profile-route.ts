/*
 * Connects the profile editor's path to its page, with a lazily built controller that can read the
 * cached user when the page first needs it.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { EditProfileController } from './edit-profile-controller';
import { EditProfilePage } from './edit-profile-page';

export const EditProfileBinding = lazyController(EditProfileController);

export default {
  path: RoutePath.editProfile,
  page: EditProfilePage,
  pageObject: 'new',
  binding: EditProfileBinding,
} satisfies RouteModule;

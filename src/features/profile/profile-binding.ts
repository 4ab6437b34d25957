import { DeferredController, lazyController } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import type { ProfileController } from './profile-controller';

/** The controller of the profile tab; its module loads when the tab first shows. */
export const profileTab = new DeferredController<ProfileController>(() => import('./profile-controller'), {
  scope: SIGNED_IN,
});

/** Registers the controller of the profile tab for creation on first lookup, once its module is in. */
export const ProfileBinding = lazyController(profileTab);

/*
 * Registers a factory, so the EditProfileController is built on first lookup, not here.
 */
import { type Binding, registry } from '../../../framework';
import { EditProfileController } from './edit-profile-controller';

export class EditProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditProfileController, () => new EditProfileController());
  }
}

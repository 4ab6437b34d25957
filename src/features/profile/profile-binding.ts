import { type Binding, registry } from '../../framework';
import { ProfileController } from './profile-controller';

/** Registers the profile tab's controller for creation on first lookup. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}

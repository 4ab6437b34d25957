/*
 * Puts a newly built UsingHelpController into the registry when its dependencies are requested.
 */
import { type Binding, registry } from '../../../framework';
import { UsingHelpController } from './using-help-controller';

export class UsingHelpBinding implements Binding {
  dependencies(): void {
    registry.put(new UsingHelpController());
  }
}

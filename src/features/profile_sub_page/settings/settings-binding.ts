/*
 * Registers a new SettingsController in the shared registry when dependencies() runs.
 */
import { type Binding, registry } from '../../../framework';
import { SettingsController } from './settings-controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.put(new SettingsController());
  }
}

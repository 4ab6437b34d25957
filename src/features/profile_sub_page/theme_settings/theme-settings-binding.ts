/*
 * Registers a fresh ThemeSettingsController; building it throws while no root view exists.
 */
import { type Binding, registry } from '../../../framework';
import { ThemeSettingsController } from './theme-settings-controller';

export class ThemeSettingsBinding implements Binding {
  dependencies(): void {
    registry.put(new ThemeSettingsController());
  }
}

/*
 * Gives the registry a factory for the age step's controller, keyed by its class.
 */
import { type Binding, registry } from '../../../framework';
import { SettingAgeController } from './setting-age-controller';

export class SettingAgeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingAgeController, () => new SettingAgeController());
  }
}

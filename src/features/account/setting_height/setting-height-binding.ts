/*
 * Gives the registry a factory for the height step's controller, keyed by its class.
 */
import { type Binding, registry } from '../../../framework';
import { SettingHeightController } from './setting-height-controller';

export class SettingHeightBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingHeightController, () => new SettingHeightController());
  }
}

/*
 * Gives the registry a factory for the weight step's controller, keyed by its class.
 */
import { type Binding, registry } from '../../../framework';
import { SettingWeightController } from './setting-weight-controller';

export class SettingWeightBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingWeightController, () => new SettingWeightController());
  }
}

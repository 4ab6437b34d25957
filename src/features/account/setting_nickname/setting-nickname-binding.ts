/*
 * Gives the registry a factory for the nickname step's controller, keyed by its class.
 */
import { type Binding, registry } from '../../../framework';
import { SettingNicknameController } from './setting-nickname-controller';

export class SettingNicknameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingNicknameController, () => new SettingNicknameController());
  }
}

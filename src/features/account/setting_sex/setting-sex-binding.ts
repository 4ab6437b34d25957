/*
 * Gives the registry a factory for the gender step's controller, keyed by its class.
 */
import { type Binding, registry } from '../../../framework';
import { SettingSexController } from './setting-sex-controller';

export class SettingSexBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingSexController, () => new SettingSexController());
  }
}

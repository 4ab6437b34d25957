/*
 * Hands the registry a factory, so the controller is built on demand, not at registration.
 */
import { type Binding, registry } from '../../framework';
import { SelectEquipmentController } from './select-equipment-controller';

export class SelectEquipmentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectEquipmentController, () => new SelectEquipmentController());
  }
}

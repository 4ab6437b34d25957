import type { LazyRouteModule } from '../../route/route-entry';
import { SelectEquipmentBinding } from './select-equipment-binding';
import { SelectEquipmentPage } from './select-equipment-page';

export default { page: SelectEquipmentPage, binding: new SelectEquipmentBinding() } satisfies LazyRouteModule;

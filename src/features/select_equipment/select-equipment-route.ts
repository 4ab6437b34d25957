/*
 * Ties the equipment step's path to its page and a lazily built controller. The satisfies check
 * has the compiler verify the entry's shape while keeping its inferred type.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SelectEquipmentController } from './select-equipment-controller';
import { SelectEquipmentPage } from './select-equipment-page';

export const SelectEquipmentBinding = lazyController(SelectEquipmentController);

export default {
  path: RoutePath.selectEquipment,
  page: SelectEquipmentPage,
  pageObject: 'new',
  binding: SelectEquipmentBinding,
} satisfies RouteModule;

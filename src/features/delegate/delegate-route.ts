import { eagerController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { DelegateController } from './delegate-controller';
import { DelegatePage } from './delegate-page';

/** Puts a new splash controller in the registry when "/" opens. */
export const DelegateBinding = eagerController(DelegateController);

export default {
  path: RoutePath.splash,
  page: DelegatePage,
  pageObject: 'constant',
  binding: DelegateBinding,
} satisfies RouteModule;

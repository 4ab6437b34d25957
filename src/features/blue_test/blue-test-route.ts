/*
 * Ties the blue test path to its page and to a binding that `eagerController` builds from the
 * controller class.
 */
import { eagerController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { BlueTestController } from './blue-test-controller';
import { BlueTestPage } from './blue-test-page';

export const BlueTestBinding = eagerController(BlueTestController);

/**
 * `satisfies` checks the shape without widening the literals.
 */
export default {
  path: RoutePath.blueTest,
  page: BlueTestPage,
  pageObject: 'new',
  binding: BlueTestBinding,
} satisfies RouteModule;

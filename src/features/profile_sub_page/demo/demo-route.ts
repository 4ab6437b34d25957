/*
 * Connects the demo path to its page, with a controller that is built eagerly rather than on first
 * lookup.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { DemoController } from './demo-controller';
import { DemoPage } from './demo-page';

export const DemoBinding = eagerController(DemoController);

export default { path: RoutePath.demo, page: DemoPage, pageObject: 'new', binding: DemoBinding } satisfies RouteModule;

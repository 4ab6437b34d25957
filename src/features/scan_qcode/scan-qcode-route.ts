import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ScanQCodePageController } from './scan-qcode-controller';
import { ScanQCodePage } from './scan-qcode-page';

/** Built on the page's first use; it lives until the route closes. */
export const ScanQCodePageBinding = lazyController(ScanQCodePageController);

export default {
  path: RoutePath.scanQCode,
  page: ScanQCodePage,
  pageObject: 'new',
  binding: ScanQCodePageBinding,
} satisfies RouteModule;

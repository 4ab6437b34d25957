/*
 * Joins the share path, its page and a lazily built controller in one route record, whose shape
 * `satisfies` checks without widening the literal.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SharePage } from './share-page';
import { SharePageController } from './share-page-controller';

export const SharePageBinding = lazyController(SharePageController);

export default {
  path: RoutePath.sharePage,
  page: SharePage,
  pageObject: 'new',
  binding: SharePageBinding,
} satisfies RouteModule;

/*
 * Joins the web view's path, page component and lazily created controller in one route record,
 * whose shape `satisfies` checks at compile time without widening its type.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { WebViewPage } from './web-view-page';
import { WebViewPageController } from './web-view-page-controller';

/** Registers the web page's controller for creation on first lookup. */
export const WebViewPageBinding = lazyController(WebViewPageController);

export default {
  path: RoutePath.webView,
  page: WebViewPage,
  pageObject: 'constant',
  binding: WebViewPageBinding,
} satisfies RouteModule;

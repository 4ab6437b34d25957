/*
 * Declares the article list's route and the binding that supplies its controller, which reads the
 * route's arguments when it starts.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ArticlesController } from './articles-controller';
import { ArticlesPage } from './articles-page';

/** Registers the article list's controller for creation on first lookup. */
export const ArticlesBinding = lazyController(ArticlesController);

export default {
  path: RoutePath.articles,
  page: ArticlesPage,
  pageObject: 'constant',
  binding: ArticlesBinding,
} satisfies RouteModule;

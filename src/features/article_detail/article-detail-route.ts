/*
 * Declares the article page's route: its path, its component and the binding that supplies the
 * controller.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ArticleDetailController } from './article-detail-controller';
import { ArticleDetailPage } from './article-detail-page';

/** Registers the article page's controller for creation on first lookup. */
export const ArticleDetailBinding = lazyController(ArticleDetailController);

/**
 * Checked against RouteModule at compile time, while the object keeps its own inferred type.
 */
export default {
  path: RoutePath.articleDetail,
  page: ArticleDetailPage,
  pageObject: 'constant',
  binding: ArticleDetailBinding,
} satisfies RouteModule;

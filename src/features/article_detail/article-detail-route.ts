import type { LazyRouteModule } from '../../route/route-entry';
import { ArticleDetailBinding } from './article-detail-binding';
import { ArticleDetailPage } from './article-detail-page';

export default { page: ArticleDetailPage, binding: new ArticleDetailBinding() } satisfies LazyRouteModule;

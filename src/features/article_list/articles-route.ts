import type { LazyRouteModule } from '../../route/route-entry';
import { ArticlesBinding } from './articles-binding';
import { ArticlesPage } from './articles-page';

export default { page: ArticlesPage, binding: new ArticlesBinding() } satisfies LazyRouteModule;

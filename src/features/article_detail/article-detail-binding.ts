import { type Binding, registry } from '../../framework';
import { ArticleDetailController } from './article-detail-controller';

/** Registers the article page's controller for creation on first lookup. */
export class ArticleDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ArticleDetailController, () => new ArticleDetailController());
  }
}

import { type Binding, registry } from '../../framework';
import { ArticlesController } from './articles-controller';

/** Registers the article list's controller for creation on first lookup. */
export class ArticlesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ArticlesController, () => new ArticlesController());
  }
}

/*
 * Shows the article's HTML in a sandboxed frame below a white app bar. The controller supplies
 * both the title and the HTML, and the page itself holds no state.
 */
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVPage } from '../../components/kv-page';
import { LightBackButton } from '../../components/light-back-button';
import { useController } from '../../framework';
import { ArticleDetailController } from './article-detail-controller';
import { ARTICLE_FRAME_SANDBOX } from './article-html';

const WHITE = '#FFFFFF';
const APP_BAR = new KVAppBarTheme({ backgroundColor: WHITE, leftWidget: <LightBackButton /> });

/** "/articleDetail": the article as a local page in a frame that runs nothing. */
export function ArticleDetailPage() {
  // While c.html is null the body stays empty. That covers the time of loading, a refused request
  // and an article that came without a body.
  const c = useController(ArticleDetailController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={WHITE}
      child={
        c.html === null ? null : (
          <iframe
            data-testid="article-frame"
            title={c.article?.title ?? ''}
            sandbox={ARTICLE_FRAME_SANDBOX}
            srcDoc={c.html}
            style={{ flex: '1 1 0', width: '100%', border: 0, background: WHITE }}
          />
        )
      }
    />
  );
}

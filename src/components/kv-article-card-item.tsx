import { appNavigator } from '../framework';
import type { ArticleDto } from '../model/article-dto';
import { RoutePath } from '../route/route-path';
import { KC } from './kit-theme';
import { KVCachedNetworkImage } from './kv-cached-network-image';

/** An article row: cover, title in at most two lines and the tag; a tap opens the article when it has an id. */
export function KVArticleCardItem({ article, withMargin = false }: { article: ArticleDto; withMargin?: boolean }) {
  const open = () => {
    if (article.id !== null) void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { id: article.id } });
  };
  return (
    <button
      type="button"
      data-testid="article-card"
      data-id={article.id ?? undefined}
      onClick={open}
      style={{ display: 'flex', gap: 12, alignItems: 'center', width: withMargin ? 'calc(100% - 30px)' : '100%', margin: withMargin ? '0 15px 12px' : '0 0 12px', padding: 10, boxSizing: 'border-box', border: 0, borderRadius: 12, background: KC.cardBackground, textAlign: 'left', font: 'inherit' }}
    >
      <div style={{ width: 110, height: 72, flex: 'none', borderRadius: 8, overflow: 'hidden', background: KC.secondaryBtnBackground }}>
        {article.cover !== null && <KVCachedNetworkImage imagePath={article.cover} imageHeight={72} sizeWidth={110} radius={8} isShowDefaultShow={false} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: KC.textColor, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{article.title}</span>
        <span style={{ fontSize: 12, color: KC.textColor900, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{article.tag ?? ''}</span>
      </div>
    </button>
  );
}

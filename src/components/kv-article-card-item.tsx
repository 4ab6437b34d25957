/*
 * Draws an article as a tappable row and opens its detail page by id. The data flows one way, from
 * the article passed in to the picture and texts, and the row keeps no state. A missing cover or
 * tag becomes an empty string, so the layout keeps its 90 px height.
 */
import { appNavigator } from '../framework';
import type { ArticleDto } from '../model/article-dto';
import { cssColor } from '../provider/kv-color';
import { RoutePath } from '../route/route-path';
import { KC } from './kit-theme';
import { KVCachedNetworkImage } from './kv-cached-network-image';
import { Span } from './span';

/**
 * Opaque grey, 153 in each channel, the same in both themes.
 */
const TAG_GREY = cssColor(0xff999999);

/** An article row: cover, title in at most two lines and the tag; a tap opens the article when it has an id. */
export function KVArticleCardItem({ article, hasMargin }: { article: ArticleDto; hasMargin: boolean }) {
  const open = () => {
    // An article without an id is still drawn as a button, but its tap does nothing. `void` drops
    // the navigation's result, which the row does not need.
    if (article.id !== null) void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { id: article.id } });
  };
  // Margins lie outside the button's width, so the width gives up the same 30 px: in a 375 px list
  // the row is 345 px wide with 15 px on either side.
  return (
    <button
      type="button"
      data-testid="article-card"
      data-id={article.id ?? undefined}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: hasMargin ? 'calc(100% - 30px)' : '100%',
        height: 90,
        margin: hasMargin ? '0 15px 12px' : '0 0 12px',
        padding: 0,
        boxSizing: 'border-box',
        border: 0,
        borderRadius: 10,
        background: KC.thirdBackground,
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <div
        data-testid="article-cover"
        style={{ width: 130, height: 70, marginLeft: 10, marginRight: 13, flex: 'none', overflow: 'hidden' }}
      >
        {/* a missing cover is the empty path: the image then shows its placeholder */}
        <KVCachedNetworkImage imagePath={article.cover ?? ''} imageHeight={70} sizeWidth={130} radius={0} />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: 50, display: 'flex', flexDirection: 'column' }}>
        <Span
          text={article.title}
          maxLines={2}
          style={{ marginLeft: 2, marginTop: 5, fontSize: 14, fontWeight: 700, color: KC.textColor }}
        />
        <Span text={article.tag ?? ''} maxLines={1} style={{ fontSize: 12, color: TAG_GREY }} />
      </div>
    </button>
  );
}

import DOMPurify from 'dompurify';

type DomWindow = Parameters<typeof DOMPurify>[0];

import type { ArticleDto } from '../../model/article-dto';
import { webUrl } from '../../utils/web-url';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text put into HTML as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The server's article body made safe: no scripts, handlers or embedded frames; a link keeps
 * its address only when it is http or https, and then opens in a new window with no way back
 * to the page; any other link becomes its plain text.
 */
export function sanitizeArticleContent(content: string, win: DomWindow = window): string {
  const purify = DOMPurify(win as DomWindow);
  // Without a DOM to clean in, the body is shown as text rather than passed on unchecked.
  if (!purify.isSupported) return escapeHtml(content);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const el = node as Element;
    const href = webUrl(el.getAttribute('href'));
    if (href === null) {
      el.removeAttribute('href');
      return;
    }
    el.setAttribute('href', href);
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  });
  const body = purify.sanitize(content, {
    RETURN_DOM: true,
    FORBID_TAGS: ['form', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'],
  }) as HTMLElement;
  for (const a of [...body.querySelectorAll('a:not([href])')]) a.replaceWith(...a.childNodes);
  return body.innerHTML;
}

const HEAD =
  "<!DOCTYPE html><html><meta charset='utf-8'><meta name='viewport' content='width=device-width,initial-scale=1,maximum-scale=1'/><style>html,body{font-size: 16px; line-height: 1.42;} body{padding: 0 15px} img{max-width: calc(100vw - 50px)!important; object-fit: contain;}</style><body><div style='margin-top: 20px;font-size:28px;color: #000;font-weight: 600'>";

/** The local page of an article: heading, "by" line and the cleaned body. */
export function articlePage(article: ArticleDto, byText: string, win: DomWindow = window): string {
  return (
    HEAD +
    escapeHtml(article.title) +
    "</div><div style='font-size: 14px;color: #999;margin: 26px 0;'>" +
    escapeHtml(byText) +
    ' ' +
    escapeHtml(article.tag ?? '') +
    "</div><div style='padding-bottom: 20px;'>" +
    sanitizeArticleContent(article.content ?? '', win) +
    '</div></body></html>'
  );
}

/** What the article frame may do: open a link in a window of its own, and nothing else. */
export const ARTICLE_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ArticleDto } from '../../model/article-dto';
import { articlePage, escapeHtml, sanitizeArticleContent } from './article-html';

describe('article body', () => {
  // Each row gives a name, the input and the exact output. Scripts and frames vanish with their
  // content, whereas a link that loses its address leaves its text behind.
  it.each([
    ['a script', '<p>Hi</p><script>parent.x=1</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="https://cdn.example/a.png" onerror="parent.x=2">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['a script link', '<a href="javascript:parent.x=3">tap</a>', 'tap'],
    ['a relative link', '<a href="/inside">here</a>', 'here'],
    ['a data link', '<a href="data:text/html,x">x</a>', 'x'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('drops %s', (_name, html, want) => {
    expect(sanitizeArticleContent(html)).toBe(want);
  });

  it('keeps a web link and opens it in a window of its own', () => {
    const out = sanitizeArticleContent('<a href="https://shop.example/run?a=1&amp;b=2">shop</a>');
    // Parses the output again and compares attribute values, so the test depends neither on
    // attribute order nor on how the ampersand is escaped in the string.
    const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a');
    expect([a?.getAttribute('href'), a?.getAttribute('target'), a?.getAttribute('rel'), a?.textContent]).toEqual([
      'https://shop.example/run?a=1&b=2',
      '_blank',
      'noopener noreferrer',
      'shop',
    ]);
  });
});

describe('article page', () => {
  it('escapes the title and the tag and puts the "by" line between heading and body', () => {
    // Title and tag both carry markup characters and must come out as text, while the body keeps
    // its paragraph element.
    const page = articlePage(new ArticleDto(1, 'Run <fast> & "far"', null, '<b>Coach</b>', null, '<p>Body</p>'), 'by');
    expect(page).toContain('>Run &lt;fast&gt; &amp; &quot;far&quot;</div>');
    expect(page).toContain('>by &lt;b&gt;Coach&lt;/b&gt;</div>');
    expect(page.endsWith("<div style='padding-bottom: 20px;'><p>Body</p></div></body></html>")).toBe(true);
  });

  it('an article without tag has "by" and a space', () => {
    // The null tag turns into an empty string, but the space that follows the "by" text remains.
    expect(articlePage(new ArticleDto(1, 'T', null, null, null, ''), 'by')).toContain("margin: 26px 0;'>by </div>");
  });

  // The apostrophe gets its own row because the title used above has none.
  it.each([
    ["'", '&#39;'],
    ['<', '&lt;'],
  ])('escapes %s', (c, e) => {
    expect(escapeHtml(c)).toBe(e);
  });
});

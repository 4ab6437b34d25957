// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleDto } from '../model/article-dto';
import { assetSlot, MapAssetLoader } from '../platform/assets';
import { LangUtil } from '../utils/lang-util';
import { imageLoader } from './image-loader';
import { KVArticleCardItem } from './kv-article-card-item';

beforeEach(async () => {
  // The promise never settles, so no picture is fetched and every case sees the card as it is
  // before a cover arrives.
  vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
  LangUtil.reset();
  // The map must be in the slot before `load` runs, since the English texts are read from it.
  assetSlot.set(new MapAssetLoader({ 'assets/language/en.json': JSON.stringify({ tip_title: 'Warm up first' }) }));
  await LangUtil.getInstance().load({ langCode: 'en' });
});
afterEach(cleanup);

/**
 * The title is a translation key, not display text, and only the cover varies between cases.
 */
const article = (cover: string | null) => new ArticleDto(7, 'tip_title', null, 'Running', cover);

describe('KVArticleCardItem', () => {
  it.each([
    [true, '0px 15px 12px'],
    [false, '0px 0px 12px'],
  ])('a row 90 high with 10 px corners; hasMargin %s gives the margins %s', (hasMargin, margin) => {
    render(<KVArticleCardItem article={article('/a.png')} hasMargin={hasMargin} />);
    const row = screen.getByTestId('article-card');
    expect(row.style.height).toBe('90px');
    expect(row.style.borderRadius).toBe('10px');
    expect(row.style.margin).toBe(margin);
  });

  it('puts the cover in a 130 x 70 box with 10 px before and 13 px after, corners square', () => {
    render(<KVArticleCardItem article={article('/a.png')} hasMargin />);
    const box = screen.getByTestId('article-cover');
    expect([box.style.width, box.style.height, box.style.marginLeft, box.style.marginRight]).toEqual([
      '130px',
      '70px',
      '10px',
      '13px',
    ]);
    // The 10 px radius belongs to the row, so the image inside the box is checked separately for
    // square corners.
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('0px');
  });

  it('shows the title through translation, 14 px bold, and the tag', () => {
    render(<KVArticleCardItem article={article('/a.png')} hasMargin />);
    // `getByText` throws when nothing matches, so this line already fails if the card prints the
    // raw key `tip_title`.
    const title = screen.getByText('Warm up first');
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['14px', '700']);
    expect(screen.getByText('Running').style.fontSize).toBe('12px');
  });

  it('passes the empty path for a missing cover, so the image shows its placeholder', () => {
    render(<KVArticleCardItem article={article(null)} hasMargin />);
    // The search starts at the cover box, so a placeholder elsewhere on the page would not satisfy
    // it.
    expect(screen.getByTestId('article-cover').querySelector('[data-testid="kv-image-default"]')).not.toBeNull();
  });
});

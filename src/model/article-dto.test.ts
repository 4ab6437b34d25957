/*
 * Checks how articles and authors are read from JSON and written back: absent keys get their
 * defaults, and values of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { ArticleDto, Author } from './article-dto';

describe('ArticleDto', () => {
  it('needs only a title; other keys stay null and are written as null', () => {
    const a = ArticleDto.fromJson({ title: 'Warm up well' });
    // Absent keys are written as explicit nulls, so the output has the same six keys for every
    // article.
    expect(a.toJson()).toEqual({
      id: null,
      title: 'Warm up well',
      deviceType: null,
      tag: null,
      cover: null,
      content: null,
    });
  });

  it('writes back a full article unchanged', () => {
    const json = { id: 3, title: 'T', deviceType: 10, tag: 'tips', cover: '/c.png', content: '<p>x</p>' };
    expect(ArticleDto.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['no title', { id: 1 }],
    ['a numeric tag', { title: 'T', tag: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => ArticleDto.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Author', () => {
  it('reads an empty object as id 0 with empty texts', () => {
    // Unlike an article's nulls, absent author keys become 0 or "".
    expect(Author.fromJson({}).toJson()).toEqual({
      id: 0,
      name: '',
      platform: 0,
      authorUrl: '',
      count: 0,
      avatar: '',
      logoDark: '',
      logoLight: '',
    });
  });

  it('fails on a text count', () => {
    // A default stands in only for an absent value; "3" is not converted to a number.
    expect(() => Author.fromJson({ count: '3' })).toThrow(JsonReadError);
  });
});

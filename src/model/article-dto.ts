import { type JsonMap, JsonReader } from '../utils/json-read';
import { assignDefined } from './record-init';

/** An article of the catalogue; only `title` is required, other fields stay null when absent. */
export class ArticleDto {
  constructor(
    public id: number | null,
    public title: string,
    /** Equipment type code the article belongs to. */
    public deviceType: number | null = null,
    public tag: string | null = null,
    /** Server path of the cover picture. */
    public cover: string | null = null,
    /** The body as the server sends it. */
    public content: string | null = null,
  ) {}

  static fromJson(value: unknown): ArticleDto {
    const r = new JsonReader(value, 'ArticleDto');
    return new ArticleDto(
      r.idOrNull('id'),
      r.shortText('title'),
      r.intOrNull('deviceType'),
      r.strOrNull('tag'),
      r.strOrNull('cover'),
      r.strOrNull('content'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      deviceType: this.deviceType,
      tag: this.tag,
      cover: this.cover,
      content: this.content,
    };
  }
}

/** The author of a scenic or coach video; every key optional. */
export class Author {
  id = 0;
  name = '';
  platform = 0;
  authorUrl = '';
  count = 0;
  avatar = '';
  logoDark = '';
  logoLight = '';

  constructor(init: Partial<Omit<Author, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): Author {
    const r = new JsonReader(value, 'Author');
    return new Author({
      id: r.idOr('id', 0),
      name: r.shortTextOr('name', ''),
      platform: r.intOr('platform', 0),
      authorUrl: r.strOr('authorUrl', ''),
      count: r.uintOr('count', 0),
      avatar: r.strOr('avatar', ''),
      logoDark: r.strOr('logoDark', ''),
      logoLight: r.strOr('logoLight', ''),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      platform: this.platform,
      authorUrl: this.authorUrl,
      count: this.count,
      avatar: this.avatar,
      logoDark: this.logoDark,
      logoLight: this.logoLight,
    };
  }
}

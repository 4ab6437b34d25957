import { JsonReader } from '../../../utils/json-read';
import { KVDouble } from '../../../utils/number-util';

export const RANK_AVATAR_PLACEHOLDER = 'assets/images/rank_avatar.png';

/** One leaderboard entry: a user's distance over the period. */
export class RankDto {
  /** The distance as shown; "" until `parseData`. */
  display = '';

  constructor(
    public nickname = '',
    public avatar = '',
    /** Metres. */
    public value = 0,
    public rank = 0,
  ) {}

  static fromJson(value: unknown): RankDto {
    const r = new JsonReader(value, 'RankDto');
    return new RankDto(r.shortText('nickname'), r.str('avatar'), r.unum('value'), r.uintOr('rank', 0));
  }

  /** Rows that fill the list up to ten places. */
  static placeholder(): RankDto {
    const p = new RankDto('--', RANK_AVATAR_PLACEHOLDER, 0, 0);
    p.display = '0';
    return p;
  }

  /** Kilometres (metric) or miles, two decimals cut. */
  parseData(metric: boolean): this {
    this.display = this.value === 0 ? '0' : KVDouble.toFix(this.value / (metric ? 1000 : 1610), 2);
    return this;
  }

  get rankStr(): string {
    return this.rank >= 1 && this.rank <= 99 ? String(this.rank) : '100+';
  }
}

/*
 * Loads the earned badges and the percentile once at start, and opens a badge's detail sheet with
 * freshly fetched data. The fetch and the reveal timing come from the shared base class.
 */
import { http } from '../../../http/kv-http';
import { BadgeDto } from '../../../model/badge-dto';
import { KVLog } from '../../../plugin/kv-log';
import { JsonReader } from '../../../utils/json-read';
import { openBadgeDetail } from '../badge/badge-detail-sheet';
import { BadgeRevealController } from '../badge/badge-reveal-controller';

/** The earned badges and how many users the user is ahead of. */
export class BadgeUserController extends BadgeRevealController {
  list: BadgeDto[] = [];
  percent = 0;

  override onInit(): void {
    void this.queryBadge();
  }

  /** A failure leaves the page empty without a message. */
  async queryBadge(): Promise<void> {
    const res = await http.post('/api/userBadge/query');
    if (res.code !== 1) return;
    try {
      const r = new JsonReader(res.data, 'earned badges');
      const list = r.listOf('list', (v) => BadgeDto.fromJson(v));
      // Both values are read before either field changes, so a bad percent leaves the list
      // untouched too.
      const percent = r.unum('percent');
      this.list.push(...list);
      this.percent = percent;
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.update();
  }

  async showBadgeDetail(badge: BadgeDto): Promise<void> {
    const fresh = await this.getBadge(badge.id);
    // The page may have closed during the fetch.
    if (this.isClosed) return;
    // Must precede opening, so the sheet is first drawn hidden.
    this.scheduleReveal();
    openBadgeDetail(this, fresh, false);
  }
}

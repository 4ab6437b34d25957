import { appNavigator } from '../../../framework';
import { http } from '../../../http/kv-http';
import type { BadgeDto } from '../../../model/badge-dto';
import { KVLog } from '../../../plugin/kv-log';
import { RoutePath } from '../../../route/route-path';
import { type BadgeBoard, placeholderBoard, readBadgeBoard } from './badge-board';
import { openBadgeDetail } from './badge-detail-sheet';
import { BadgeRevealController } from './badge-reveal-controller';

/** The badge board: six category cards with the user's progress. */
export class BadgeController extends BadgeRevealController {
  board: BadgeBoard = placeholderBoard();
  readonly expanded = [false, false, false, false, false, false, false, false];

  override onInit(): void {
    void this.queryBadge();
  }

  /** One load while the board is open; a failure leaves the placeholders without a message. */
  async queryBadge(): Promise<void> {
    const res = await http.post('/api/badge/query');
    if (res.code !== 1) return;
    try {
      this.board = readBadgeBoard(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.update();
  }

  toggle(card: number): void {
    this.expanded[card] = !this.expanded[card];
    this.update();
  }

  /** The sheet shows the badge as fetched again, with its own progress. */
  async showBadgeDetail(badge: BadgeDto): Promise<void> {
    this.hideReveal();
    const fresh = await this.getBadge(badge.id);
    if (this.isClosed) return;
    this.scheduleReveal();
    openBadgeDetail(this, fresh, true);
  }

  toBadgeUser(): void {
    void appNavigator.toNamed(RoutePath.badgeUser);
  }
}

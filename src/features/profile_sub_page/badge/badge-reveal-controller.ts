import { Controller } from '../../../framework';
import { http } from '../../../http/kv-http';
import { BadgeDto } from '../../../model/badge-dto';
import { User } from '../../../model/user';
import { KVLog } from '../../../plugin/kv-log';

/** The detail sheet shows its parts this long after the badge arrived. */
export const REVEAL_DELAY_MS = 200;

/** What the badge board and the earned-badges page share: the user, the badge fetch and the sheet's reveal. */
export abstract class BadgeRevealController extends Controller {
  readonly userinfo: User = User.cached() ?? new User();
  /** The detail sheet's parts are in place. */
  reveal = false;
  private revealTimer: ReturnType<typeof setTimeout> | null = null;

  /** The badge as the server has it now; a placeholder when that fails. */
  async getBadge(id: number): Promise<BadgeDto> {
    const res = await http.post('/api/badge/get', { query: { id: String(id) } });
    if (res.code !== 1) return new BadgeDto();
    try {
      return BadgeDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return new BadgeDto();
    }
  }

  showBadgeImage(): void {
    this.reveal = true;
    this.update();
  }

  /** Hides the sheet's parts (no redraw) and brings them in a moment later. */
  scheduleReveal(): void {
    this.reveal = false;
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    this.revealTimer = setTimeout(() => {
      this.revealTimer = null;
      if (!this.isClosed) this.showBadgeImage();
    }, REVEAL_DELAY_MS);
  }

  /** The sheet was closed. */
  hideReveal(): void {
    this.reveal = false;
  }

  override onClose(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
  }
}

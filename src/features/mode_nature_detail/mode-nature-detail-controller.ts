import { http } from '../../http/kv-http';
import { Author } from '../../model/article-dto';
import { urlLauncherSlot } from '../../platform/url-launcher';
import { KVLog } from '../../plugin/kv-log';
import { webUrl } from '../../utils/web-url';
import { CatalogueDetailController } from '../catalogue/catalogue-detail-controller';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';

/** A scenic video: its author, its elevation profile and the start of a scenic-video workout. */
export class ModeNatureDetailController extends CatalogueDetailController {
  protected readonly mode = catalogueModeOf(SportMode.nature);
  /** None until it arrives. */
  author: Author | null = null;

  getNatureDetail(): Promise<boolean> {
    return this.loadDetail();
  }

  protected detailLoaded(): void {
    if (this.training.authorId > 0) void this.getAuthorDetail(this.training.authorId);
    void this.getVideoUrl();
  }

  /** A refused author leaves the loaded page open, without the author row. */
  async getAuthorDetail(authorId: number): Promise<void> {
    const res = await http.post('/api/author/get', { query: { id: String(authorId) } });
    if (this.isClosed) return;
    if (!res.success) {
      KVLog.e(`author ${authorId}: ${res.message}`);
      return;
    }
    try {
      this.author = Author.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.update();
  }

  /** The author's page, when it is a web address. */
  async showAuthorDetail(): Promise<void> {
    const url = webUrl(this.author?.authorUrl);
    if (url === null) return;
    try {
      await urlLauncherSlot.get().launch(url);
    } catch (e) {
      KVLog.e(e);
    }
  }

  get hasElevation(): boolean {
    return (this.training.altitudes?.length ?? 0) > 0;
  }

  protected startData(): Record<string, unknown> {
    return this.training.toJson();
  }
}

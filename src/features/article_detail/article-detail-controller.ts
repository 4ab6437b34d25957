/*
 * Loads one article and turns it into the HTML string that the page puts in its frame. The route's
 * arguments choose the request, and both requests end in handleResult, which fills article and
 * html before it calls update.
 */
import { KVDialog } from '../../components/kv-dialog';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import type { KVHttpResponse } from '../../http/kv-http-response';
import { ArticleDto } from '../../model/article-dto';
import { KVLog } from '../../plugin/kv-log';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { articlePage } from './article-html';

/** One article, by its id or by the key of a fixed text of the server's library. */
export class ArticleDetailController extends Controller {
  article: ArticleDto | null = null;
  /** The cleaned local page shown in the frame; null until an article with a body arrived. */
  html: string | null = null;

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (!isJsonMap(args)) return;
    // A whole-number id wins over a key, while an id such as 1.5 falls through to the key. With
    // neither, nothing is requested.
    if (typeof args.id === 'number' && Number.isInteger(args.id)) void this.getRecordById(args.id);
    else if (typeof args.key === 'string') void this.getRecordByKey(args.key);
  }

  async getRecordById(id: number): Promise<void> {
    this.handleResult(await http.post('/api/article/get', { query: { id: String(id) } }));
  }

  async getRecordByKey(key: string): Promise<void> {
    this.handleResult(
      await http.post('/api/articleLibrary/get', {
        body: { identify: key, lang: LangUtil.getInstance().getLangKey() },
      }),
    );
  }

  handleResult(res: KVHttpResponse): void {
    // The page may close while the request runs. A late refusal would otherwise open a dialog
    // whose confirm leaves some other page.
    if (this.isClosed) return;
    if (res.code !== 1) {
      new KVDialog({ content: res.msg ?? '', showCancel: false, onConfirm: () => void appNavigator.back() });
      return;
    }
    try {
      this.article = ArticleDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    // An empty string still builds a page with its heading; only null leaves html unset.
    if (this.article.content !== null) this.html = articlePage(this.article, LangUtil.tr('by'));
    this.update();
  }
}

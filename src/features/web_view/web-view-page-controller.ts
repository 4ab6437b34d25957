import { appNavigator, Controller } from '../../framework';
import { isJsonMap } from '../../utils/json-read';
import { webUrl } from '../../utils/web-url';

/** The in-app web page: one http or https address under a title. */
export class WebViewPageController extends Controller {
  title: string | null = null;
  /** The address shown; null when none was given or it is not a web address. */
  url: string | null = null;

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (!isJsonMap(args)) return;
    if (typeof args.title === 'string') this.title = args.title;
    this.url = webUrl(args.url);
    this.update();
  }

  /**
   * What the framed site may do. A site of another origin keeps its own origin for its
   * scripts; one on the app's own origin gets none, so that it cannot reach into the app.
   */
  get sandbox(): string {
    const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
    if (this.url === null || typeof window === 'undefined') return base;
    return new URL(this.url).origin === window.location.origin ? base : `${base} allow-same-origin`;
  }
}

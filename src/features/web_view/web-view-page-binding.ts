import { type Binding, registry } from '../../framework';
import { WebViewPageController } from './web-view-page-controller';

/** Registers the web page's controller for creation on first lookup. */
export class WebViewPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WebViewPageController, () => new WebViewPageController());
  }
}

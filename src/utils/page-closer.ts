import { appNavigator, type RouteEntry } from '../framework';

/**
 * Closes the page that was on top when it was made: once, and only while it is still the
 * route shown (a late failure must not close whatever the user went on to).
 */
export class PageCloser {
  readonly entry: RouteEntry | undefined = appNavigator.topPage;
  private closing = false;

  close(): void {
    if (this.closing || this.entry === undefined || appNavigator.top !== this.entry) return;
    this.closing = true;
    appNavigator.back();
  }
}

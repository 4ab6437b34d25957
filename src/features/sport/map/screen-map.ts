import { type Camera, type MapView, mapSettings, mapSlot } from '../../../platform/map';
import { KVLog } from '../../../plugin/kv-log';

/**
 * The map of a route screen, from the page's element to the screen's close: made with the
 * service's settings, dressed (no compass, no scale bar, the logo at the bottom right) and
 * released with the screen. A map ready only after the screen closed is released at once.
 */
export class ScreenMap {
  /** The map on screen; null before it is made and after the screen closed. */
  view: MapView | null = null;

  constructor(private readonly isClosed: () => boolean) {}

  /**
   * Makes the map in `container` and hands it to `created`; without `gestures` the map only
   * takes taps. Without a map (no WebGL, no style) the screen goes on without it: the failure
   * is only logged.
   */
  async create(
    container: HTMLElement,
    camera: Camera,
    onTap: () => void,
    created: (view: MapView) => Promise<void>,
    gestures = true,
  ): Promise<void> {
    try {
      const view = await mapSlot.get().create({ container, ...mapSettings(), camera, onTap, gestures });
      await created(view);
    } catch (e) {
      KVLog.e(e);
    }
  }

  /** Keeps and dresses `view`; false, with the view released, once the screen has closed. */
  adopt(view: MapView): boolean {
    if (this.isClosed()) {
      view.release();
      return false;
    }
    this.view = view;
    view.setCompass(false);
    view.setScaleBar(false);
    view.setLogo('bottom-right');
    return true;
  }

  /** Whether `view` is still the map on screen (its layers came after an await). */
  holds(view: MapView): boolean {
    return this.view === view && !this.isClosed();
  }

  release(): void {
    this.view?.release();
    this.view = null;
  }
}

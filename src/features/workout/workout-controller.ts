import { PageScrollFade } from '../../components/animation-controller';
import { Controller } from '../../framework';
import { brandChanges } from '../../provider/brand-changes';
import { KVLog } from '../../plugin/kv-log';
import { connectionFlow } from '../sport/connection-flow';
import { SportArgument } from '../sport/sport-argument';

/**
 * Controller of the workout tab of the home. The tab's content arrives with the training
 * catalogue; until then the home's refresh calls find a controller that does nothing, and the
 * tab offers only a minimal quick start.
 */
export class WorkoutController extends Controller {
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();
  /** Index of the equipment tab shown; one tab (the treadmill) until the catalogue arrives. */
  tabIndex = 0;
  private stopBrandChanges: (() => void) | null = null;
  private starting: Promise<void> | null = null;

  /** A new brand refreshes the shown equipment tab. */
  override onInit(): void {
    this.stopBrandChanges = brandChanges.subscribe(() => this.changeTab(this.tabIndex));
  }

  override onClose(): void {
    this.fade.dispose();
    this.stopBrandChanges?.();
  }

  /** The home is up: arm the background scan for the remembered machine. */
  override onReady(): void {
    connectionFlow().then(
      (flow) => flow.initScan(SportArgument.freeRun()),
      (e: unknown) => KVLog.e(e),
    );
  }

  /** Picks the banners of the current brightness again. */
  changeBanner(): void {}

  /** Switches to (or, with the current index, refreshes) the equipment tab `index`. */
  changeTab(_index: number): void {}

  /** A free run on the current tab's equipment; taps while one is on its way join it. */
  quickStart(): Promise<void> {
    this.starting ??= connectionFlow()
      .then(
        (flow) => flow.search(SportArgument.freeRun()),
        (e: unknown) => KVLog.e(e),
      )
      .finally(() => {
        this.starting = null;
      });
    return this.starting;
  }
}

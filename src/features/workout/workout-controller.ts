import { Controller } from '../../framework';

/**
 * Controller of the workout tab of the home. The tab's content arrives with the training
 * catalogue; until then the home's refresh calls find a controller that does nothing.
 */
export class WorkoutController extends Controller {
  /** Picks the banners of the current brightness again. */
  changeBanner(): void {}

  /** Switches to (or, with the current index, refreshes) the equipment tab `index`. */
  changeTab(_index: number): void {}
}

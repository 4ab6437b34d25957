import { PageScrollFade } from '../../components/animation-controller';
import { Controller } from '../../framework';

/** Controller of the plans tab; the plan itself arrives with the plan screens. */
export class PlanController extends Controller {
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();

  override onClose(): void {
    this.fade.dispose();
  }

  /** Reloads the user's training plan and refreshes the tab. */
  getUserPlan(): void {}
}

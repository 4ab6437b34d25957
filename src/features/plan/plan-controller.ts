import { Controller } from '../../framework';

/** Controller of the plans tab; the plan itself arrives with the plan screens. */
export class PlanController extends Controller {
  /** Reloads the user's training plan and refreshes the tab. */
  getUserPlan(): void {}
}

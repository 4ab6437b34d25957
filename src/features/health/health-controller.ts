import { Controller } from '../../framework';

/** Controller of the health tab; the tab's figures arrive with the health screens. */
export class HealthController extends Controller {
  /** Reloads the figures of the selected day. */
  getHealthData(): void {}

  /** Reloads the latest weight. */
  getHealthWeight(): void {}
}

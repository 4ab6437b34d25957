import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { WeeklySummaryController } from './weekly-summary-controller';

/** A new controller each time the summary opens. */
export class WeeklySummaryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WeeklySummaryController, () => new WeeklySummaryController());
  }
}

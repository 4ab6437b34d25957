/*
 * Hands the registry a factory for the daily goals controller, to be run on demand.
 */
import { type Binding, registry } from '../../framework';
import { SetDailyGoalsController } from './set-daily-goals-controller';

export class SetDailyGoalsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SetDailyGoalsController, () => new SetDailyGoalsController());
  }
}

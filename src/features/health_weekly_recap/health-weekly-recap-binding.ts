import { type Binding, registry } from '../../framework';
import { HealthWeeklyRecapController } from './health-weekly-recap-controller';

/** A new controller each time the recap opens. */
export class HealthWeeklyRecapBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HealthWeeklyRecapController, () => new HealthWeeklyRecapController());
  }
}

import { type Binding, registry } from '../../framework';
import { HealthWeightStatisticsController } from './health-weight-statistics-controller';

/** A new controller each time the weight screen opens. */
export class HealthWeightStatisticsBinding implements Binding {
  dependencies(): void {
    registry.put(new HealthWeightStatisticsController());
  }
}

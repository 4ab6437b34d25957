import { type Binding, registry } from '../../framework';
import { HealthStatisticsController } from './health-statistics-controller';

/**
 * A new controller each time the statistics screen opens, built when the page first asks for
 * it, so that it reads the arguments of its own route.
 */
export class HealthStatisticsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HealthStatisticsController, () => new HealthStatisticsController());
  }
}

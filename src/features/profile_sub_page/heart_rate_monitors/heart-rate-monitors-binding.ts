/*
 * Puts a newly built HeartRateMonitorsController into the framework registry whenever
 * dependencies() runs.
 */
import { type Binding, registry } from '../../../framework';
import { HeartRateMonitorsController } from './heart-rate-monitors-controller';

export class HeartRateMonitorsBinding implements Binding {
  dependencies(): void {
    registry.put(new HeartRateMonitorsController());
  }
}

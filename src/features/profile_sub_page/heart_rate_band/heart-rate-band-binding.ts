/*
 * Puts a newly built HeartRateBandController into the registry each time dependencies runs.
 */
import { type Binding, registry } from '../../../framework';
import { HeartRateBandController } from './heart-rate-band-controller';

export class HeartRateBandBinding implements Binding {
  dependencies(): void {
    registry.put(new HeartRateBandController());
  }
}

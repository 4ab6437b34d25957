/*
 * Registers a new RateUsController in the shared registry when dependencies() runs.
 */
import { type Binding, registry } from '../../../framework';
import { RateUsController } from './rate-us-controller';

export class RateUsBinding implements Binding {
  dependencies(): void {
    registry.put(new RateUsController());
  }
}

import { type Binding, registry } from '../../../framework';
import { BadgeController } from './badge-controller';

/** Creates the badge board's controller when the route opens. */
export class BadgeBinding implements Binding {
  dependencies(): void {
    registry.put(new BadgeController());
  }
}

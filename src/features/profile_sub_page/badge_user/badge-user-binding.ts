import { type Binding, registry } from '../../../framework';
import { BadgeUserController } from './badge-user-controller';

/** Creates the earned-badges controller when the route opens. */
export class BadgeUserBinding implements Binding {
  dependencies(): void {
    registry.put(new BadgeUserController());
  }
}

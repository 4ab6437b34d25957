/*
 * Builds the notice controller at once and puts it in the registry, without a lazy factory.
 */
import { type Binding, registry } from '../../../framework';
import { NoticeToUsersController } from './notice-to-users-controller';

export class NoticeToUsersBinding implements Binding {
  dependencies(): void {
    registry.put(new NoticeToUsersController());
  }
}

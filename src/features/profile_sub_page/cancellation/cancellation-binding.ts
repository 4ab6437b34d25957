/*
 * Puts a freshly built CancellationController into the registry each time dependencies() runs.
 */
import { type Binding, registry } from '../../../framework';
import { CancellationController } from './cancellation-controller';

export class CancellationBinding implements Binding {
  dependencies(): void {
    registry.put(new CancellationController());
  }
}

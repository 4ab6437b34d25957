/*
 * Puts a new BlueTestController into the shared registry when `dependencies()` is called.
 */
import { type Binding, registry } from '../../framework';
import { BlueTestController } from './blue-test-controller';

export class BlueTestBinding implements Binding {
  dependencies(): void {
    registry.put(new BlueTestController());
  }
}

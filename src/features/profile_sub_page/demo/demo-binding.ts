/*
 * Puts a new DemoController into the registry whenever dependencies() runs.
 */
import { type Binding, registry } from '../../../framework';
import { DemoController } from './demo-controller';

export class DemoBinding implements Binding {
  dependencies(): void {
    registry.put(new DemoController());
  }
}

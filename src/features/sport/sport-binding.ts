import { type Binding, registry } from '../../framework';
import { SportController } from './sport-controller';

/** Puts a new controller of the placeholder route at once. */
export class SportBinding implements Binding {
  dependencies(): void {
    registry.put(new SportController());
  }
}

import { type Binding, registry } from '../../framework';
import { DelegateController } from './delegate-controller';

/** Puts a new splash controller in the registry when "/" opens. */
export class DelegateBinding implements Binding {
  dependencies(): void {
    registry.put(new DelegateController());
  }
}

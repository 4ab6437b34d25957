import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ProgramController } from './program-controller';

/** A new program controller, built once the route (and its argument) is on the stack. */
export class ProgramBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProgramController, () => new ProgramController());
  }
}

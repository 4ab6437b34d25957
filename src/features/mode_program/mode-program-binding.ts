import { type Binding, registry } from '../../framework';
import { ModeProgramController } from './mode-program-controller';

/** The catalogue's controller, built when its page first asks (the route's arguments are in place then). */
export class ModeProgramBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeProgramController, () => new ModeProgramController());
  }
}

import { type Binding, registry } from '../../framework';
import { ModeProgramDetailController } from './mode-program-detail-controller';

/** A new detail controller for every opening, built when its page first asks. */
export class ModeProgramDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModeProgramDetailController, () => new ModeProgramDetailController());
  }
}

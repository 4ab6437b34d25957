import { type Binding, registry } from '../../framework';
import { MallController } from './mall-controller';

/** Registers the mall tab's controller for creation on first lookup. */
export class MallBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MallController, () => new MallController());
  }
}

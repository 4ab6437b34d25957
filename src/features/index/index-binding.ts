import { type Binding, registry } from '../../framework';
import { IndexController } from './index-controller';

/** Puts a new home controller in the registry when "/index" opens. */
export class IndexBinding implements Binding {
  dependencies(): void {
    registry.put(new IndexController());
  }
}

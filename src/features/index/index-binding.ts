import { type Binding, registry } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import { IndexController } from './index-controller';

/** Puts a new home controller in the registry when "/index" opens. */
export class IndexBinding implements Binding {
  dependencies(): void {
    registry.put(new IndexController(), { scope: SIGNED_IN });
  }
}

import { type Binding, registry } from '../../../framework';
import { MyDataController } from './my-data-controller';

/** Creates the data page's controller when the route opens. */
export class MyDataBinding implements Binding {
  dependencies(): void {
    registry.put(new MyDataController());
  }
}

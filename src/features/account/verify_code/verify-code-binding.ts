import { type Binding, registry } from '../../../framework';
import { VerifyCodeController } from './verify-code-controller';

export class VerifyBinding implements Binding {
  // Made at the page's first build, once the route (and its argument) is on the stack.
  dependencies(): void {
    registry.lazyPut(VerifyCodeController, () => new VerifyCodeController());
  }
}

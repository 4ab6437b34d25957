import { type Binding, registry } from '../../../framework';
import { SignInController } from './signin-controller';

export class SignInBinding implements Binding {
  // Made at the page's first build, once the route (and its argument) is on the stack.
  dependencies(): void {
    registry.lazyPut(SignInController, () => new SignInController());
  }
}

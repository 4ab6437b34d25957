/*
 * Registers the controller of the reasons screen, so that its first lookup builds it.
 */
import { type Binding, registry } from '../../../framework';
import { UnreceiveController2 } from './unreceive-code-controller';

export class UnreceiveBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UnreceiveController2, () => new UnreceiveController2());
  }
}

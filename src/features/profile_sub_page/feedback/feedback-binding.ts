import { type Binding, registry } from '../../../framework';
import { FeedbackController } from './feedback-controller';

/** Built when the page first asks, once the route and its argument are on the stack. */
export class FeedbackBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FeedbackController, () => new FeedbackController());
  }
}

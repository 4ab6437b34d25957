import { type Binding, registry } from '../../../framework';
import { LiveWorkoutController } from './live-workout-controller';

/** Built on the page's first build, once its route (and argument) is on the stack. */
export class LiveWorkoutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LiveWorkoutController, () => new LiveWorkoutController());
  }
}

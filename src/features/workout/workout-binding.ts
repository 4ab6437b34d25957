import { type Binding, registry } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import { WorkoutController } from './workout-controller';

/** Registers the workout tab's controller for creation on first lookup. */
export class WorkoutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WorkoutController, () => new WorkoutController(), { scope: SIGNED_IN });
  }
}

import { type Binding, registry } from '../../framework';
import { WorkoutController } from './workout-controller';

/** Registers the workout tab's controller for creation on first lookup. */
export class WorkoutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WorkoutController, () => new WorkoutController());
  }
}

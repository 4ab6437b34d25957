import { lazyController } from '../../framework';
import { WorkoutController } from './workout-controller';

/** Registers the workout tab's controller for creation on first lookup. */
export const WorkoutBinding = lazyController(WorkoutController);

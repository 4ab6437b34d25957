import { lazyController } from '../../framework';
import { SIGNED_IN } from '../account/signed-in';
import { WorkoutController } from './workout-controller';

/** Registers the workout tab's controller for creation on first lookup, in the signed-in scope. */
export const WorkoutBinding = lazyController(WorkoutController, { scope: SIGNED_IN });

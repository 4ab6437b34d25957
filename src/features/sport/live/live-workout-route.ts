/*
 * Joins the page and its binding into the default export of a lazy route.
 */
import { LiveWorkoutBinding } from './live-workout-binding';
import { LiveWorkoutPage } from './live-workout-page';
import type { LazyRouteModule } from '../../../route/route-entry';

export default { page: LiveWorkoutPage, binding: new LiveWorkoutBinding() } satisfies LazyRouteModule;

/*
 * Checks the `/badgeUser` screen over a history of one saved workout.
 */
import { badAnswerCases, withWorkout } from './bad-answers';

badAnswerCases("the user's badges", [{ name: "the user's badges", route: '/badgeUser', prepare: withWorkout }]);

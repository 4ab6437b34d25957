/*
 * Saves a workout before each screen, then opens it without arguments.
 */
import { badAnswerCases, withWorkout } from './bad-answers';

badAnswerCases('ranking and badges', [
  { name: 'ranking', route: '/ranking', prepare: withWorkout },
  { name: 'badges', route: '/badge', prepare: withWorkout },
]);

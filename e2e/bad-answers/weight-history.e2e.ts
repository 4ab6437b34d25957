/*
 * Checks the weight page and the history; the history alone has a workout saved first.
 */
import { badAnswerCases, withWorkout } from './bad-answers';

badAnswerCases('weight and history', [
  { name: 'weight', route: '/health_weight_statistics', args: { pageUnit: 'kg' } },
  { name: 'history', route: '/myActivity', prepare: withWorkout },
]);

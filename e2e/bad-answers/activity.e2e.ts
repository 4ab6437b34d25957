/*
 * Puts three activity screens through the bad answers, each over a freshly saved workout; the
 * result screen is opened with that record's id.
 */
import { badAnswerCases, savedWorkoutId, withWorkout } from './bad-answers';

badAnswerCases('activity records', [
  { name: 'history', route: '/myActivity', prepare: withWorkout },
  { name: 'weekly summary', route: '/weeklySummary', prepare: withWorkout },
  { name: 'result', route: '/sport_result', prepare: async () => ({ id: await savedWorkoutId() }) },
]);

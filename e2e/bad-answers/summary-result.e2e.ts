import { badAnswerCases, savedWorkoutId, withWorkout } from './bad-answers';

badAnswerCases('weekly summary and result', [
  { name: 'weekly summary', route: '/weeklySummary', prepare: withWorkout },
  { name: 'result', route: '/sport_result', prepare: async () => ({ id: await savedWorkoutId() }) },
]);

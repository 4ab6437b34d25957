import { badAnswerCases, savedWorkoutId, withWorkout } from './bad-answers';

badAnswerCases('weekly summary and result', [
  { name: 'weekly summary', route: '/weeklySummary', prepare: withWorkout },
  // The result draws its charts half a second after the record's answer.
  { name: 'result', route: '/sport_result', prepare: async () => ({ id: await savedWorkoutId() }), drawsLaterMs: 500 },
]);

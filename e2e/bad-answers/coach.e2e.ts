/*
 * Checks the coach list and one coach video's detail against each bad answer.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('coach videos', [
  { name: 'coach list', route: '/mode_coach_list', args: { deviceType: 0 } },
  { name: 'coach detail', route: '/mode_coach_detail', args: { id: 1051, deviceType: 0 } },
]);

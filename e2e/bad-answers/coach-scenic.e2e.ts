/*
 * Runs the bad answers over the list and detail screens of coach and scenic videos; each detail is
 * opened by a fixed id.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('coach and scenic videos', [
  { name: 'coach list', route: '/mode_coach_list', args: { deviceType: 0 } },
  { name: 'coach detail', route: '/mode_coach_detail', args: { id: 1051, deviceType: 0 } },
  { name: 'scenic list', route: '/mode_nature_list', args: { deviceType: 0 } },
  { name: 'scenic detail', route: '/mode_nature_detail', args: { id: 1071, deviceType: 0 } },
]);

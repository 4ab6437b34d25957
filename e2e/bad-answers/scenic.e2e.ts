/*
 * Checks the scenic list and one scenic video's detail against each bad answer.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('scenic videos', [
  { name: 'scenic list', route: '/mode_nature_list', args: { deviceType: 0 } },
  { name: 'scenic detail', route: '/mode_nature_detail', args: { id: 1071, deviceType: 0 } },
]);

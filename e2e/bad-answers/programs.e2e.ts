/*
 * Checks the program list and one program's detail, which is opened by id and type.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('programs', [
  { name: 'program list', route: '/mode_program', args: { deviceType: 0 } },
  { name: 'program detail', route: '/mode_program_detail', args: { id: 4001, type: 0, deviceType: 0 } },
]);

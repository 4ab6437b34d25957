/*
 * Checks the course list alone, as a single test over all bad answers.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('course list', [{ name: 'course list', route: '/mode_course', args: { deviceType: 0 } }]);

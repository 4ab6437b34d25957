/*
 * Checks the plans and health tabs, each in its own test.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('home, plans and health tabs', [
  { name: 'plans tab', tab: 'plans' },
  { name: 'health tab', tab: 'health' },
]);

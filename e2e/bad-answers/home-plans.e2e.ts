/*
 * Checks the plans tab without saving a plan for it first.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('home, plans tab', [{ name: 'plans tab', tab: 'plans' }]);

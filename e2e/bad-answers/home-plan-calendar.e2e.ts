/*
 * Saves a plan that starts today, then checks the plans tab.
 */
import { badAnswerCases, withPlan } from './bad-answers';

badAnswerCases('home, plans tab with an active plan', [{ name: 'plan calendar', tab: 'plans', prepare: withPlan }]);

/*
 * Checks a plan template, whose route takes the bare id as its argument, and the health
 * statistics.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('plan template and health statistics', [
  { name: 'plan template detail', route: '/plan_detail', args: 501 },
  { name: 'health statistics', route: '/health_statistics', args: { pageUnit: 'kcal' } },
]);

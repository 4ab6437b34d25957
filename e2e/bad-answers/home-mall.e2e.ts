/*
 * Checks the mall tab with a brand seeded into the cache.
 */
import { badAnswerCases, PARTNER_BRAND } from './bad-answers';

badAnswerCases('home, mall tab', [{ name: 'mall tab', tab: 'mall', seed: PARTNER_BRAND }]);

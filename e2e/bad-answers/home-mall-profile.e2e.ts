/*
 * Checks the mall tab with a brand in the cache, and the profile tab with `/api/user/get` spoiled
 * too.
 */
import { badAnswerCases, PARTNER_BRAND } from './bad-answers';

badAnswerCases('home, mall and profile tabs', [
  { name: 'mall tab', tab: 'mall', seed: PARTNER_BRAND },
  { name: 'profile tab', tab: 'profile', spare: ['/api/version/get', '/api/userLogin/save', '/api/sport/v1/save'] },
]);

/*
 * Checks the article list and one article, opened by id, against each bad answer.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('articles', [
  { name: 'article list', route: '/articles', args: { deviceType: 0 } },
  { name: 'article detail', route: '/articleDetail', args: { id: 100 } },
]);

/*
 * Runs the bad answers over the lists and details of map routes and articles; each detail is
 * opened by a fixed id.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('map routes and articles', [
  { name: 'map list', route: '/mode_map_list', args: { deviceType: 0 } },
  { name: 'map detail', route: '/mode_map_detail', args: { id: 1091, deviceType: 0 } },
  { name: 'article list', route: '/articles', args: { deviceType: 0 } },
  { name: 'article detail', route: '/articleDetail', args: { id: 100 } },
]);

/*
 * Checks the map list and one map route's detail against each bad answer.
 */
import { badAnswerCases } from './bad-answers';

badAnswerCases('map routes', [
  { name: 'map list', route: '/mode_map_list', args: { deviceType: 0 } },
  { name: 'map detail', route: '/mode_map_detail', args: { id: 1091, deviceType: 0 } },
]);

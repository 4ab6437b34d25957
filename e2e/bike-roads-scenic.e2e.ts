/*
 * Runs the shared road of videoDetailRoad for the first scenery card, which has to open as mode 2
 * and upload training 1271.
 */
import { it } from 'vitest';
import { browserForFile } from './app';
import { videoDetailRoad } from './bike-road';

const app = browserForFile();

it('a scenic video started from its detail on the bike tab plays on the simulated bike and, stopped in the app past 99 m, ends in one upload and its result', () =>
  videoDetailRoad(app.browser, {
    cards: 'scenery',
    card: 'nature-card',
    detail: '/mode_nature_detail',
    screen: 'nature',
    mode: 2,
    trainingId: 1271,
  }));

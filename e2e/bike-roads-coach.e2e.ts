/*
 * Runs the shared road of videoDetailRoad for the first coach card, which has to open as mode 5
 * and upload training 1251.
 */
import { it } from 'vitest';
import { browserForFile } from './app';
import { videoDetailRoad } from './bike-road';

const app = browserForFile();

it('a coach video started from its detail on the bike tab plays on the simulated bike and, stopped in the app past 99 m, ends in one upload and its result', () =>
  videoDetailRoad(app.browser, {
    cards: 'coaches',
    card: 'coach-card',
    detail: '/mode_coach_detail',
    screen: 'teach',
    mode: 5,
    trainingId: 1251,
  }));

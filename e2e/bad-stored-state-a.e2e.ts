import { describe, it } from 'vitest';
import { browserForFile } from './app';
import { SEEDS, startsUsable } from './bad-stored-state';

const app = browserForFile();

// One table of broken caches, split over two files so that parallel workers share it.
describe('bad stored state at start (a)', () => {
  it.each(SEEDS.slice(0, 9))(
    '%s: the app starts to a usable screen, and one on the save road saves a workout',
    (_name, over, check) => startsUsable(app.browser, over, check),
  );
});

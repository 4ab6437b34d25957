import { describe, it } from 'vitest';
import { browserForFile } from './app';
import { SEEDS, startsUsable } from './bad-stored-state';

const app = browserForFile();

// One table of broken caches, split over two files so that parallel workers share it.
describe('bad stored state at start (b)', () => {
  it.each(SEEDS.slice(9, 18))('%s: the app starts to a usable screen', (_name, over, setAside) => startsUsable(app.browser, over, setAside));
});

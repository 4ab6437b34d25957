/*
 * Runs the shared quick-start race with its dark flag off, with two minutes allowed.
 */
import { it } from 'vitest';
import { browserForFile } from './app';
import { raceQuickStart } from './race-road';

const app = browserForFile();

it(
  'a quick start with racers on the simulated treadmill runs past the saved minimum to its result (dark false)',
  () => raceQuickStart(app.browser, false),
  120_000,
);

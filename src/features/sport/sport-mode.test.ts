/*
 * Pins the mode table to literal values, so that a changed route, layout, name key or catalogue
 * number shows up here, and checks how numbers outside the table are handled.
 */
import { describe, expect, it } from 'vitest';
import { catalogueModeOf, SPORT_MODES, SportMode, sportModeEntry, sportModeInfo } from './sport-mode';

describe('the workout mode table', () => {
  // mode, route, orientation, cards, activity name, catalogue mode
  it.each([
    [1, '/freedom', 'landscape', 'row', 'quick_start', null],
    [2, '/nature', 'landscape', 'row', 'scenic_videos', 2],
    [3, '/course', 'landscape', 'sections', 'training', 3],
    [4, '/program', 'landscape', 'sections', 'program', 4],
    [5, '/teach', 'landscape', 'row', 'coaching', 5],
    [6, '/map', 'landscape', 'row', 'map_routes', 6],
    [7, '/target', 'portrait', 'goal', 'set_goals', null],
  ])('mode %i: %s', (mode, route, orientation, cardLayout, historyKey, catalogueMode) => {
    expect(sportModeEntry(mode)).toEqual({ route, orientation, cardLayout, historyKey, catalogueMode });
  });

  it('has a row for every named mode and for no other', () => {
    // Object keys are strings, hence the conversion; integer-like keys come out in ascending order
    // whatever the order of the rows.
    expect(Object.keys(SPORT_MODES).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(Object.values(SportMode).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The two lookups differ here: sportModeEntry reports the gap as undefined, while sportModeInfo
  // falls back to the free-run row. 2.5 is looked up as the key "2.5", so it does not hit mode 2.
  it.each([0, 8, 9, -1, 2.5])('mode %d has no row of its own and runs as free run', (mode) => {
    expect(sportModeEntry(mode)).toBeUndefined();
    expect(sportModeInfo(mode).route).toBe('/freedom');
  });

  it('gives the catalogue the numbers its queries use', () => {
    expect([
      catalogueModeOf(SportMode.nature),
      catalogueModeOf(SportMode.course),
      catalogueModeOf(SportMode.program),
      catalogueModeOf(SportMode.teach),
      catalogueModeOf(SportMode.map),
    ]).toEqual([2, 3, 4, 5, 6]);
  });
});

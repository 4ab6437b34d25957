/*
 * Pins down the calculations behind the line and scatter charts without rendering anything. Small
 * point lists are built with `spots` and fed to the models or helper functions, and the results
 * are compared with exact ticks, texts and pixel values. The cases centre on the boundaries:
 * interval limits, first, middle and last labels, cut decimals, and progress outside 0 to 1.
 * Models are built inside a test or shared by a group that only reads them, so the order of the
 * tests doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { ChartSpot } from '../../model/chart-spot';
import { LineChartModel, leftAxisInterval, routeStrip, ScatterChartModel, scatterTouch } from './line-chart-model';

/**
 * Lets the cases below write points as plain [x, y] pairs.
 */
const spots = (...pairs: [number, number][]) => pairs.map(([x, y]) => new ChartSpot(x, y));

describe('line chart left axis', () => {
  // The rows sit on both sides of each limit, and a limit belongs to the larger interval: 49.9
  // still gives 5, 50 already gives 10. From 5000 on, null stands for no fixed interval.
  it.each([
    [0, 5],
    [49.9, 5],
    [50, 10],
    [99, 10],
    [100, 100],
    [999, 100],
    [1000, 200],
    [1999, 200],
    [2000, 400],
    [4999, 400],
    [5000, null],
  ])('greatest y %d gives the interval %s', (g, interval) => {
    expect(leftAxisInterval(g)).toBe(interval);
  });

  it('takes the interval from the greatest y only when the least y starts the axis', () => {
    // The greatest y is 50, which the table above maps to 10.
    const tracked = new LineChartModel(spots([0, 20], [10, 50]), { isShowMinY: false, isMinYStart: true });
    expect(tracked.interval).toBe(10);
    // the greatest y is not tracked, so the interval stays 5 whatever the values
    const untracked = new LineChartModel(spots([0, 20], [10, 4999]), { isShowMinY: false });
    // Tracking the 4999 would have given 400.
    expect(untracked.interval).toBe(5);
    // `isMinYStart` alone sets no fixed interval; `isShowMinY` has to be off as well.
    expect(new LineChartModel(spots([0, 20], [10, 50]), { isMinYStart: true }).interval).toBeNull();
  });

  it('starts the axis at the least y only when asked to, and hides the end labels with a fixed interval', () => {
    // 180 lies between 100 and 999, hence the interval of 100. The next multiple after 123 is
    // already the top, so the axis has just its two ends, and both labels are blank.
    const m = new LineChartModel(spots([0, 123], [100, 180], [200, 150]), { isShowMinY: false, isMinYStart: true });
    const axis = m.axis();
    expect(axis.min).toBe(123);
    // interval 100 (greatest 180): the top is the next multiple, 200
    expect(axis.ticks).toEqual([123, 200]);
    expect(axis.ticks.map((v, i) => m.leftLabel(v, i, axis.ticks.length))).toEqual(['', '']);
    // With 47 as the greatest y the interval is 5. The axis begins at 3, continues on multiples of
    // 5 and not at 8 or 13, and ends at 50, the first multiple above 47.
    const wide = new LineChartModel(spots([0, 3], [10, 47]), { isShowMinY: false, isMinYStart: true });
    const a2 = wide.axis();
    expect(a2.ticks).toEqual([3, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);
    // Only the two end ticks, 3 and 50, lose their labels.
    expect(a2.ticks.map((v, i) => wide.leftLabel(v, i, a2.ticks.length))).toEqual([
      '',
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '',
    ]);
    // The least y is 123 here too, but without `isMinYStart` the axis begins at 0.
    expect(new LineChartModel(spots([0, 123], [10, 180])).axis().min).toBe(0);
  });

  it('tracks the least y correctly when it is -1 or below', () => {
    // The least y comes last, after -1 and 5, so -3 is found only if the search goes on past a
    // negative start.
    const m = new LineChartModel(spots([0, -1], [10, 5], [20, -3]), { isMinYStart: true });
    expect(m.minY).toBe(-3);
    expect(m.maxY).toBe(5);
  });

  it.each([
    // greatest y: the ticks an automatic axis labels with whole numbers
    [1, [0, 1]],
    [1.5, [0, 1, 2]],
    [0.3, [0, 1]],
    [3.4, [0, 1, 2, 3, 4]],
    [80, [0, 20, 40, 60, 80]],
  ])('an automatic axis up to %d ticks on whole numbers only: %j', (greatest, ticks) => {
    // The peak sits in the middle and the last point is half as high, so neither end of the list
    // gives the greatest y.
    const m = new LineChartModel(spots([0, 0], [30, greatest], [60, greatest / 2]));
    const axis = m.axis();
    expect(axis.ticks).toEqual(ticks);
    // The axis ends on its last tick, which may lie above the data: 1.5 gives 2, and 0.3 gives 1.
    expect(axis.max).toBe(ticks.at(-1));
    // Every tick keeps its label, the two ends included, unlike with a fixed interval.
    expect(axis.ticks.map((v, i) => m.leftLabel(v, i, axis.ticks.length))).toEqual(ticks.map(String));
  });

  it('cuts left labels to whole numbers', () => {
    const m = new LineChartModel(spots([0, 1], [1, 2]));
    // Index 1 of 3 is an inner tick, so hiding the end labels plays no part. Rounding would give
    // 8.
    expect(m.leftLabel(7.9, 1, 3)).toBe('7');
  });
});

describe('line chart bottom labels', () => {
  it('labels the first, middle and last point with workout times without a title list', () => {
    // x is a time in seconds. Of four points the one at index 2, x = 125, counts as the middle.
    const m = new LineChartModel(spots([3, 1], [60, 2], [125, 3], [3725, 4]));
    // The first label reads 00:00 although its point lies at 3 seconds.
    expect(m.bottomLabel(3).text).toBe('00:00');
    expect(m.bottomLabel(125)).toEqual({ text: '02:05', fromList: false, pad: null });
    // Labels belong to the exact x of a point; 3725.9 is close to the last one but gets none.
    expect(m.bottomLabel(3725.9).text).toBe('');
    // 3725 = 3600 + 2 * 60 + 5, so an hour part is added; 125 above stays at minutes and seconds.
    expect(m.bottomLabel(3725).text).toBe('01:02:05');
    expect(m.bottomLabel(60).text).toBe('');
    expect(m.bottomLabelPositions()).toEqual([3, 125, 3725]);
  });

  it.each([
    // a 300 px plot over 1000 s: "00:32" would sit 10 px from "00:00", which takes 30 px from 0
    ['bunched at the start', [0, 32, 1000], ['00:00', '16:40']],
    ['spread out', [0, 500, 1000], ['00:00', '08:20', '16:40']],
    // the middle label is kept and the last one, running into it, goes
    ['bunched at the end', [0, 980, 1000], ['00:00', '16:20']],
  ])('leaves out a bottom label that would overlap the one before it (%s)', (_name, xs, texts) => {
    const m = new LineChartModel(spots(...xs.map((x): [number, number] => [x, 1])));
    // The callback maps seconds to pixels: 32 lands at 9.6 px, 500 at 150 and 980 at 294. Labels
    // at 9.6 px from the start or 6 px from the end can't both fit, while those at 0, 150 and 300
    // can.
    const placed = m.placedBottomLabels((x) => (x / 1000) * 300, 300);
    expect(placed.map((p) => p.label.text)).toEqual(texts);
    // The first label begins at the plot's edge instead of being centred on it, so it takes up its
    // full width to the right.
    expect([placed[0].anchor, placed[0].at]).toEqual(['start', 0]);
  });

  it('shows the first label for a single point', () => {
    // A single point is first, middle and last at once. The first-label rule wins, so the text is
    // 00:00 and not 00:42.
    expect(new LineChartModel(spots([42, 1])).bottomLabel(42).text).toBe('00:00');
    expect(new LineChartModel(spots([42, 1]), { bottomTitleList: ['a'] }).bottomLabel(42)).toEqual({
      text: 'a',
      fromList: true,
      pad: 'left',
    });
  });

  it('takes the first, middle and last titles of a title list', () => {
    const m = new LineChartModel(spots([0, 1], [1, 1], [2, 1], [3, 1], [4, 1]), {
      bottomTitleList: ['a', 'b', 'c', 'd', 'e'],
    });
    // x equals the index here, so the result shows directly that only indexes 0, 2 and 4 of five
    // get a title.
    expect([0, 1, 2, 3, 4].map((x) => m.bottomLabel(x).text)).toEqual(['a', '', 'c', '', 'e']);
    // The middle and last titles are padded on the right, whereas the first one, in the
    // single-point case above, is padded on the left.
    expect(m.bottomLabel(2).pad).toBe('right');
    expect(m.bottomLabel(4).pad).toBe('right');
    // Switching off the middle title leaves the two outer ones in place.
    const noMiddle = new LineChartModel(spots([0, 1], [1, 1], [2, 1], [3, 1]), {
      bottomTitleList: ['a', 'b', 'c', 'd'],
      isShowMiddleBottomTitle: false,
    });
    expect([0, 1, 2, 3].map((x) => noMiddle.bottomLabel(x).text)).toEqual(['a', '', '', 'd']);
  });

  it('has no labels without points', () => {
    // Null data acts as an empty list, and asking for a label then gives an empty text instead of
    // an error.
    const m = new LineChartModel(null);
    expect(m.bottomLabel(0).text).toBe('');
    expect(m.points).toEqual([]);
  });
});

describe('line chart tooltips', () => {
  // The y values 12.36 and 9.99 tell cutting from rounding, and the x values 0, 1 and 5 each have
  // a tooltip rule of their own.
  const m = new LineChartModel(spots([0, 1], [1, 12.36], [5, 3], [61, 9.99]), { unit: 'km/h' });

  it('has none at x = 0 and aligns x = 1 left and x = 5 right', () => {
    // The argument is the point's index, not its x: index 3 below is the point at 61 seconds.
    expect(m.tooltip(0)).toBeNull();
    // Cut to one decimal; rounding would give 12.4.
    expect(m.tooltip(1)).toEqual({ title: '12.3km/h', subtitle: '00:01', align: 'left' });
    expect(m.tooltip(2)?.align).toBe('right');
    // Rounding would turn 9.99 into 10.0. At x = 61 no special alignment applies, so the tooltip
    // is centred.
    expect(m.tooltip(3)).toEqual({ title: '9.9km/h', subtitle: '01:01', align: 'center' });
  });

  it('drops decimals for whole-number charts and names points by title with isUseXTitle off', () => {
    const whole = new LineChartModel(spots([0, 1], [1, 12.36]), {
      isIntegerValue: true,
      isUseXTitle: false,
      bottomTitleList: ['Mon', 'Tue'],
      unit: 'kg',
    });
    // The title at the point's index replaces the time 00:01, while the alignment still follows
    // from x = 1.
    expect(whole.tooltip(1)).toEqual({ title: '12kg', subtitle: 'Tue', align: 'left' });
  });
});

describe('route strip', () => {
  it('has a margin of 10 with points and none without', () => {
    // The margin is taken off both sides, 300 - 2 * 10 = 280, and a quarter of that is 70.
    expect(routeStrip(spots([0, 5], [100, 9]), 300, 0.25)).toMatchObject({
      margin: 10,
      stripWidth: 280,
      coveredWidth: 70,
    });
    expect(routeStrip(null, 300, 0.5)).toMatchObject({ margin: 0, stripWidth: 300 });
  });

  it.each([
    [0, 0],
    [1, 280],
    [1.4, 280],
    [-0.2, 0],
  ])('progress %d covers %d of the strip', (p, covered) => {
    // Progress is limited to 0 to 1 before it is applied: 1.4 covers the same 280 px as 1, and
    // -0.2 covers nothing.
    expect(routeStrip(spots([0, 5], [100, 9]), 300, p).coveredWidth).toBe(covered);
  });

  // Each clip reaches 4 px past the strip at its outer end. At 0.25 the two meet at 70: blue runs
  // from -4 to 70, a width of 74, and grey from 70 to 284, a width of 214. At 0 and 1 one clip has
  // no width and the other spans -4 to 284, which is 288.
  it.each([
    // Nothing blue at 0 and nothing grey at 1, not even a line end; between, each part keeps its outer end.
    [0, { x: 0, width: 0 }, { x: -4, width: 288 }],
    [0.25, { x: -4, width: 74 }, { x: 70, width: 214 }],
    [1, { x: -4, width: 288 }, { x: 280, width: 0 }],
  ])('at progress %d the blue copy shows %j and the grey one %j', (p, covered, open) => {
    expect(routeStrip(spots([0, 5], [100, 9]), 300, p)).toMatchObject({ coveredClip: covered, openClip: open });
  });
});

describe('scatter chart', () => {
  const m = new ScatterChartModel(spots([4, 12], [30, 3.5], [61, 7]), 'rpm');

  it('labels first, middle and last point', () => {
    // As in the line chart, the first label is 00:00 although the point lies at 4 seconds.
    expect([4, 30, 61].map((x) => m.bottomLabel(x))).toEqual(['00:00', '00:30', '01:01']);
  });

  it('shows values in their full decimal form', () => {
    // The tooltip gives the point's real time, 00:04, and a whole number keeps its decimal: 12.0,
    // not 12.
    expect(m.tooltip(0)).toEqual({ title: '12.0rpm', subtitle: '00:04', align: 'center' });
    expect(m.tooltip(1)?.title).toBe('3.5rpm');
  });

  it('selects by a finished tap and clears on a miss without redrawing', () => {
    // Each step feeds the returned selection into the next, so the order of these calls matters.
    let s = scatterTouch([], { kind: 'other', index: 1 });
    // Anything but a finished tap selects nothing, even when it is on a dot.
    expect(s).toEqual({ selection: [], redraw: false });
    s = scatterTouch(s.selection, { kind: 'tapUp', index: 1 });
    expect(s).toEqual({ selection: [1], redraw: true });
    s = scatterTouch(s.selection, { kind: 'tapUp', index: 2 });
    // A second tap replaces the selected dot instead of adding to it.
    expect(s).toEqual({ selection: [2], redraw: true });
    expect(scatterTouch(s.selection, { kind: 'other', index: 0 })).toEqual({ selection: [2], redraw: false });
    // The selection is emptied but no redraw is requested, so what is on screen stays until
    // something else changes it.
    expect(scatterTouch(s.selection, { kind: 'tapUp', index: null })).toEqual({ selection: [], redraw: false });
  });
});

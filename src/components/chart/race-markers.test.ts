/*
 * Checks the race markers from placing to painting, the loop that limits how often they are drawn,
 * and the two comparisons that tell whether a board or picture has changed. Painting is observed
 * through a recording canvas, whose log gives the kind and place of what was drawn, in order. The
 * loop runs against frames released by hand, fake timers or the immediate source, so that each
 * draw can be tied to a moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingCanvas } from '../../../test/fixtures/marker-canvas';
import { KVLog } from '../../plugin/kv-log';
import {
  atOnce,
  FrameLoop,
  type FrameSource,
  markerPlan,
  paintMarkers,
  ShownRanking,
  samePicture,
} from './race-markers';
import type { BoardEntry } from './race-track-model';

const entry = (id: number, distance: number, isOwn = false, units = 0): BoardEntry => ({
  nickname: `Runner${id}`,
  avatar: '',
  id,
  isOwn,
  units,
  distance,
});

describe('marker places', () => {
  it.each<[string, BoardEntry[], number, number, { x: number; y: number; own: boolean }[]]>([
    // One lap back at the start (3.6 r, 0).
    ['one lap puts the user at the start', [entry(7, 400, true)], 400, 50, [{ x: 180, y: 0, own: true }]],
    // Half of a 500 m lap: the middle of the bottom straight (3.6 r, 2 r).
    ['a rower at 250 m lies mid bottom straight', [entry(7, 250, true)], 500, 40, [{ x: 144, y: 80, own: true }]],
    // A quarter: the right bend's outermost point (7.2 r, r); three quarters: the left one (0, r).
    [
      'board order, farthest first',
      [entry(1, 300), entry(7, 100, true)],
      400,
      50,
      [
        { x: 0, y: 50, own: false },
        { x: 360, y: 50, own: true },
      ],
    ],
  ])('%s', (_name, board, lap, r, expected) => {
    // Places are rounded to half pixels, so the expected coordinates can be compared exactly.
    expect(markerPlan(board, lap, r)).toEqual(expected);
  });
});

describe('painting the markers', () => {
  // This fits a track of r = 50: 7.2 r by 2 r is 360 by 100, and the marker box adds 20 each way.
  const size = { width: 380, height: 120, ratio: 2 };

  it('draws in board order: runners ahead under the user, those behind over it', () => {
    const { ctx, drawn } = recordingCanvas();
    // The user stands third on purpose: painting keeps the board's order and does not move the
    // user's marker to the end.
    const board = [entry(1, 300), entry(2, 200), entry(7, 100, true), entry(3, 50)];
    paintMarkers(ctx, markerPlan(board, 400, 50), null, size);
    expect(drawn.map((d) => d.split(' ')[0])).toEqual(['dot', 'dot', 'own', 'dot']);
    // Marker centres are the box corner plus (10, 10); 300 m of 400 lies at (0, r).
    expect(drawn[0]).toBe('dot 10,60');
  });

  // The lap's progress on a 400 m lap, r = 50: from the start mid top straight (3.6 r + 10, 10)
  // to the centre of the user's marker at that distance, drawn before (under) the markers.
  it.each<[number, string[]]>([
    [0, []],
    [100, ['progress 190,10 to 370,60']],
    [200, ['progress 190,10 to 190,110']],
    [300, ['progress 190,10 to 10,60']],
  ])('draws %d m of the lap’s progress under the markers', (metres, progress) => {
    const { ctx, drawn } = recordingCanvas();
    const markers = markerPlan([entry(7, metres, true)], 400, 50);
    // The progress path is built upright and turned by the canvas transform, (x, y) to (110 - y, x
    // + 10) for r = 50. At 100 m it ends at (50, -260), which becomes (370, 60), the centre of the
    // marker placed at (360, 50). At 0 m there are no stretches, so nothing is stroked.
    paintMarkers(ctx, markers, null, size, { r: 50, metres, lap: 400 });
    expect(drawn).toEqual([...progress, `own ${markers[0].x + 10},${markers[0].y + 10}`]);
  });

  it('puts the avatar picture into the user’s circle once it is there', () => {
    const { ctx, drawn } = recordingCanvas();
    paintMarkers(ctx, markerPlan([entry(7, 0, true)], 400, 50), {} as CanvasImageSource, size);
    // The picture is drawn after the filled circle, clipped to a radius 1 smaller, so it has to
    // come second in the log.
    expect(drawn).toEqual(['own 190,10', 'avatar']);
  });
});

/** Frames that run when the test says so. */
function frames() {
  const queue = new Map<number, () => void>();
  let next = 1;
  const source: FrameSource = {
    // Ids let the loop cancel a frame it asked for; a cancelled run leaves the queue and is not
    // called.
    request: (run) => {
      queue.set(next, run);
      return next++;
    },
    cancel: (id) => void queue.delete(id),
  };
  const runFrame = () => {
    // The queue is copied and emptied before anything runs, so a frame asked for during a run
    // waits for the next `runFrame`, as with animation frames.
    const runs = [...queue.values()];
    queue.clear();
    for (const r of runs) r();
  };
  return { source, runFrame, pending: () => queue.size };
}

describe('the drawing loop', () => {
  it('draws once per frame however many changes came, and not without a change', () => {
    const f = frames();
    let draws = 0;
    const loop = new FrameLoop(() => draws++, f.source);
    // The first change asks for a frame; the other two find it pending and only leave the loop
    // marked as changed.
    loop.changed();
    loop.changed();
    loop.changed();
    f.runFrame();
    expect(draws).toBe(1);
    f.runFrame();
    expect(draws).toBe(1);
    expect(f.pending()).toBe(0);
  });

  it('draws nothing while inactive, and the change it missed once active again', () => {
    const f = frames();
    let draws = 0;
    const loop = new FrameLoop(() => draws++, f.source);
    loop.setActive(false);
    // The change is remembered though no frame is requested, and becoming active again asks for
    // the frame.
    loop.changed();
    f.runFrame();
    expect(draws).toBe(0);
    loop.setActive(true);
    f.runFrame();
    expect(draws).toBe(1);
    loop.dispose();
    // Disposing makes the loop inactive, so a later change asks for no frame.
    loop.changed();
    f.runFrame();
    expect(draws).toBe(1);
  });
});

describe('the drawing loop at its least gap', () => {
  beforeEach(() => {
    // The fake clock drives `Date.now()` as well as timeouts, and the loop needs both to agree: it
    // measures the gap with one and waits for its end with the other.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws the changes of ten ticks a second five times a second, the last one included', () => {
    const f = frames();
    let draws = 0;
    const loop = new FrameLoop(() => draws++, f.source, 200);
    // a change every 100 ms from 0 to 900, a frame whenever one is asked for
    for (let i = 0; i < 10; i++) {
      loop.changed();
      // This frame serves a request made by the change itself; the one after the clock moves
      // serves a request made by the timer. The change at 100 sets a timer for 200, and the change
      // at 200 comes just after that draw, so it waits until 400.
      f.runFrame();
      vi.advanceTimersByTime(100);
      f.runFrame();
    }
    // drawn at 0, 200, 400, 600, 800 and, for the change at 900, at 1000
    expect(draws).toBe(6);
    vi.advanceTimersByTime(1000);
    f.runFrame();
    expect(draws).toBe(6);
    expect(f.pending()).toBe(0);
  });

  it('with a source that runs at once, draws in the change itself, and a change within the gap when it ends', () => {
    const drawnAt: number[] = [];
    const loop = new FrameLoop(() => drawnAt.push(Date.now()), atOnce, 200);
    const start = Date.now();
    loop.changed();
    // The loop starts with its last draw at minus infinity, so the first change never has to wait.
    expect(drawnAt).toEqual([start]);
    vi.advanceTimersByTime(50);
    loop.changed();
    // A timer already running is kept, so further changes within the gap neither add a timer nor
    // push the draw back.
    loop.changed();
    expect(drawnAt).toHaveLength(1);
    vi.advanceTimersByTime(150);
    expect(drawnAt).toEqual([start, start + 200]);
    // nothing left over: a change after the gap draws at once again
    vi.advanceTimersByTime(300);
    // The immediate source must leave no pending frame behind; otherwise the loop would take one
    // as still outstanding and ignore this change.
    loop.changed();
    expect(drawnAt).toEqual([start, start + 200, start + 500]);
    loop.dispose();
  });

  it('with a late allowance, draws steady changes in their own calls and a last change after the allowance', () => {
    const drawnAt: number[] = [];
    // The gap is 190 for changes 100 apart. The change at 100 sets a timer for 290 (90 left of the
    // gap plus 100), but the change at 200 is already past the gap, so it clears that timer and
    // draws itself.
    const loop = new FrameLoop(() => drawnAt.push(Date.now()), atOnce, 190, 100);
    const start = Date.now();
    // a change every 100 ms from 0 to 900
    for (let i = 0; i < 10; i++) {
      loop.changed();
      // a change that drew left no timer behind it
      if (i % 2 === 0) expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(100);
    }
    expect(drawnAt.map((t) => t - start)).toEqual([0, 200, 400, 600, 800]);
    // the change at 900: the gap ends at 990, the allowance at 1090
    vi.advanceTimersByTime(1089 - 1000);
    expect(drawnAt).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(drawnAt.map((t) => t - start)).toEqual([0, 200, 400, 600, 800, 1090]);
    // a change that comes early by less than the gap's room still draws
    vi.advanceTimersByTime(195);
    // Only 195 ms have passed since the draw at 1090, still more than the gap of 190.
    loop.changed();
    expect(drawnAt.map((t) => t - start)).toEqual([0, 200, 400, 600, 800, 1090, 1285]);
    vi.advanceTimersByTime(100);
    loop.changed();
    // The change 100 ms after the last draw left a timer waiting; disposing clears it, so the
    // count stays at 7.
    loop.dispose();
    vi.advanceTimersByTime(1000);
    expect(drawnAt).toHaveLength(7);
  });

  it('with a source that runs at once, a draw that fails is logged and the next change draws again', () => {
    const logged = vi.spyOn(KVLog, 'e').mockImplementation(() => {});
    let draws = 0;
    const loop = new FrameLoop(() => {
      draws++;
      if (draws === 1) throw new Error('DataCloneError');
    }, atOnce);
    // The source catches the error, and the loop has reset its state before calling the draw. The
    // next change therefore starts afresh; with a gap of 0 it draws even though the clock has not
    // moved.
    expect(() => loop.changed()).not.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
    loop.changed();
    expect(draws).toBe(2);
    logged.mockRestore();
  });

  it('draws nothing of a change within the gap once inactive', () => {
    const f = frames();
    let draws = 0;
    const loop = new FrameLoop(() => draws++, f.source, 200);
    loop.changed();
    f.runFrame();
    vi.advanceTimersByTime(50);
    loop.changed();
    // Going inactive clears the timer set for the end of the gap but keeps the change, which is
    // drawn after reactivation at 550, when the gap is long over.
    loop.setActive(false);
    vi.advanceTimersByTime(500);
    f.runFrame();
    expect(draws).toBe(1);
    loop.setActive(true);
    f.runFrame();
    expect(draws).toBe(2);
  });
});

describe('what the ranking shows', () => {
  const base = [entry(1, 1210), entry(7, 500, true)];
  it.each<[string, BoardEntry[], boolean]>([
    ['the same board', [entry(1, 1210), entry(7, 500, true)], true],
    ['a racer within the shown 0.1 km (1.2)', [entry(1, 1299), entry(7, 500, true)], true],
    ['a racer at the next 0.1 km', [entry(1, 1300), entry(7, 500, true)], false],
    ['the user at the next 0.1 km', [entry(1, 1210), entry(7, 600, true)], false],
    ['another order', [entry(7, 1300, true), entry(1, 1210)], false],
    ['imperial units of the first entry', [entry(1, 1210, false, 1), entry(7, 500, true)], false],
    ['another nickname', [{ ...entry(1, 1210), nickname: 'Other' }, entry(7, 500, true)], false],
    ['another avatar', [{ ...entry(1, 1210), avatar: 'a/b.png' }, entry(7, 500, true)], false],
    ['a racer more', [entry(1, 1210), entry(7, 500, true), entry(9, 0)], false],
    ['no user', [entry(1, 1210), entry(7, 500)], false],
  ])('%s: same version %s', (_name, board, same) => {
    // A new instance for each row, since `version` compares with the board of the call before and
    // then stores the new one.
    const shown = new ShownRanking();
    const before = shown.version(base);
    expect(shown.version(board) === before).toBe(same);
  });

  it('keeps its version while the board shows the same, and moves it once per change', () => {
    const shown = new ShownRanking();
    const first = shown.version(base);
    expect(shown.version(base)).toBe(first);
    const moved = shown.version([entry(1, 1300), entry(7, 500, true)]);
    expect(moved).not.toBe(first);
    // 1300 and 1350 m both show as 1.3, so the version stays.
    expect(shown.version([entry(1, 1350), entry(7, 500, true)])).toBe(moved);
    // back to what it showed first is a change too
    expect(shown.version(base)).not.toBe(moved);
  });
});

describe('one picture of the markers', () => {
  const m = (x: number, y = 0, own = false) => ({ x, y, own });
  const progress = { r: 40, metres: 120, lap: 400 };
  it.each<[string, ReturnType<typeof m>[], typeof progress | null, boolean]>([
    ['the same markers and progress', [m(1), m(2, 0, true)], progress, true],
    ['a marker half a pixel on', [m(1.5), m(2, 0, true)], progress, false],
    ['a marker lower', [m(1, 0.5), m(2, 0, true)], progress, false],
    ['the user on another marker', [m(1, 0, true), m(2)], progress, false],
    ['a marker fewer', [m(1)], progress, false],
    ['the progress a metre on', [m(1), m(2, 0, true)], { ...progress, metres: 121 }, false],
    ['no progress', [m(1), m(2, 0, true)], null, false],
  ])('%s: same %s', (_name, markers, p, same) => {
    // The markers are built anew for both sides, so equality has to come from their fields. The
    // progress may be the same object, which settles that part at once, or a copy compared by
    // radius, metres and lap; null equals only null.
    expect(samePicture([m(1), m(2, 0, true)], progress, markers, p)).toBe(same);
  });
});

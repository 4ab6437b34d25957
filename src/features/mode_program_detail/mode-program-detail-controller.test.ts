/*
 * Drives ModeProgramDetailController against a fake server, from the route arguments down to the
 * argument handed to the connection flow's search. The cases go through open, which seeds the
 * cache, installs the server answers, pushes the route and only then puts the controller, because
 * onInit reads its arguments from the route entry. The connection flow and the tip box are
 * replaced by mocks that report to the shared spies search and tips, so both are cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import { filesSlot } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/sim';
import { ModeProgramDetailController } from './mode-program-detail-controller';

const search = vi.fn();
// Vitest lifts this mock above the imports, before search has a value. That works because search
// is read only when connectionFlow is called, not when the factory runs.
vi.mock('../sport/connection-flow', () => ({ connectionFlow: () => Promise.resolve({ search }) }));
const tips = vi.fn();
vi.mock('../../components/kv-tool-tip-box', () => ({
  KVToolTipBox: class {
    constructor(o: unknown) {
      tips(o);
    }
  },
}));

/**
 * The sections add up to 180 seconds, the 3 of duration in minutes. altitudes and regionJson are
 * filled so that the start test can show them turned to null.
 */
const program = (deviceType: number) => ({
  id: 42,
  title: 'Pyramid',
  deviceType,
  mode: 4,
  level: 2,
  duration: 3,
  regionJson: '{"en":"x"}',
  altitudes: [{ x: 0, y: 1 }],
  sections: [
    { programTypeKey: 'run', duration: 120, speed: 9 },
    { programTypeKey: 'walk', duration: 60, speed: 5 },
  ],
});
/**
 * An entry in over wins for its path. Otherwise the program is served with the given type, and the
 * media list is empty, which the controller counts as downloaded.
 */
const byPath =
  (deviceType: number, over: Record<string, Answer> = {}) =>
  (call: PostCall): Answer =>
    over[call.path] ??
    (call.path === '/api/customprogram/get'
      ? { code: 1, data: program(deviceType) }
      : call.path === '/api/training/download'
        ? { code: 1, data: { list: [] } }
        : { code: 1 });
/**
 * Waits one real timer turn so that pending promise chains can run. It would hang under fake
 * timers, so tests install those only after open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default seed marks the tip as acknowledged; a test that wants the tip passes an empty seed.
 */
async function open(
  args: Record<string, unknown>,
  answer: (c: PostCall) => Answer,
  seed: Record<string, string | number> = { fixed_show_program_tip_box: 1 },
) {
  await openCache({ user: JSON.stringify(completeUser), ...seed });
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    { name: '/mode_program_detail', page: () => null },
  ]);
  void appNavigator.toNamed('/');
  void appNavigator.toNamed('/mode_program_detail', { arguments: args });
  const c = registry.put(new ModeProgramDetailController());
  await flush();
  await flush();
  return { c, calls };
}

beforeEach(() => {
  filesSlot.set(new MemoryFiles());
  vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  registry.reset();
  appNavigator.reset();
  search.mockClear();
  tips.mockClear();
});

describe('loading', () => {
  it("gets the program by id and kind, then checks its media for the program's own machine", async () => {
    // The route says 10 but the program says 0: the media request and the controller's deviceType
    // both follow the program.
    const { c, calls } = await open({ id: 42, type: 1, deviceType: 10 }, byPath(0));
    expect(calls.map((x) => [x.path, x.query ?? x.body])).toEqual([
      ['/api/customprogram/get', { id: '42', type: '1' }],
      ['/api/training/download', { deviceType: 0, lang: 'en' }],
    ]);
    expect(c.routine.routineList).toBe(c.training.sections);
    expect([c.media.isDownloaded, c.deviceType]).toEqual([true, 0]);
  });

  it('a refused program still runs the media check on the empty program', async () => {
    const { c, calls } = await open(
      { id: 42, type: 0, deviceType: 2 },
      byPath(2, { '/api/customprogram/get': { code: 0, msg: 'gone' } }),
    );
    expect(KvSnackBar.show).toHaveBeenCalledWith('gone');
    expect(calls.map((x) => x.path)).toEqual(['/api/customprogram/get', '/api/training/download']);
    expect(c.training.id).toBe(0);
  });
});

describe('start', () => {
  // For 10 the catalogue code differs from the type itself, so the route's 10 wins over the
  // program's 0. In the second row both sources say 2.
  it.each([
    ['a manual treadmill keeps 10', 10, 0, 10],
    ['a bike program on the bike', 2, 2, 2],
  ])('%s', async (_name, routeType, programType, expected) => {
    const { c } = await open({ id: 42, type: 0, deviceType: routeType }, byPath(programType));
    await c.startWork();
    const arg = search.mock.calls[0][0];
    expect(arg).toMatchObject({
      mode: 4,
      goalType: null,
      goalNumber: null,
      planTimes: null,
      deviceType: expected,
      isAutoScan: false,
      isReconnecting: false,
    });
    expect(arg.data).toMatchObject({ id: 42, altitudes: null, regionJson: null, mapData: null });
  });

  it('starts the routines as edited, saved or not', async () => {
    const { c } = await open({ id: 42, type: 0, deviceType: 0 }, byPath(0));
    c.routine.copyRoutineList(1);
    // The copy gives run, walk, walk; moving index 0 to 2 puts run at index 2 of the finished
    // list.
    c.routine.onReorder(0, 2);
    await c.startWork();
    expect(search.mock.calls[0][0].data.sections.map((s: { programTypeKey: string }) => s.programTypeKey)).toEqual([
      'walk',
      'walk',
      'run',
    ]);
  });
});

describe('first-visit tip', () => {
  it('shows 500 ms after the page is up when it was never acknowledged, and not at all once it was', async () => {
    const first = await open({ id: 42, type: 0, deviceType: 0 }, byPath(0), {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    first.c.onReady();
    vi.advanceTimersByTime(499);
    expect(tips).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tips).toHaveBeenCalledWith(
      expect.objectContaining({
        tipTitleKey: 'edit_pro_here',
        cacheKey: 'fixed_show_program_tip_box',
        rightOffset: 15,
      }),
    );
    // Drops the first controller, and real timers return because open waits on them. The count of
    // 1 below is the first opening's tip.
    registry.reset();
    vi.useRealTimers();
    const again = await open({ id: 42, type: 0, deviceType: 0 }, byPath(0));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    again.c.onReady();
    vi.advanceTimersByTime(1000);
    expect(tips).toHaveBeenCalledTimes(1);
  });
});

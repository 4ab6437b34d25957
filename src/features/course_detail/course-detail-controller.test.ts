/*
 * Runs the course detail controller through loading, favouring, resetting, starting and editing,
 * with a fake server, files in memory, recorded dialogs and a mocked connection flow. The open
 * helper places a root page under the detail route and builds the controller once that route is
 * current, since onInit takes the id and equipment type from the route's arguments. The tests then
 * act on the controller, answer the latest dialog through confirm or cancel, and read the outcome
 * from the recorded calls, the course and the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { appNavigator, registry } from '../../framework';
import { filesSlot } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/sim';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { CourseDetailController } from './course-detail-controller';

const search = vi.fn();
// Vitest lifts this mock above the imports. That works because search is read inside
// connectionFlow, which runs long after the constant above has been set.
vi.mock('../sport/connection-flow', () => ({ connectionFlow: () => Promise.resolve({ search }) }));

/**
 * regionJson and altitudes hold non-null values here so that the start tests can see them replaced
 * by null.
 */
const course = {
  id: 1001,
  title: 'First steps',
  deviceType: 0,
  mode: 3,
  level: 1,
  duration: 1,
  isFavorite: false,
  sections: [{ programTypeKey: 'warm_up', duration: 10, speed: 4 }],
  regionJson: '{"en":"x"}',
  altitudes: [],
};
/**
 * An entry in over wins for its path. Otherwise the course loads, its media list is empty and any
 * other request simply succeeds.
 */
const byPath =
  (over: Record<string, Answer> = {}) =>
  (call: PostCall): Answer =>
    over[call.path] ??
    (call.path === '/api/training/get'
      ? { code: 1, data: course }
      : call.path === '/api/training/download'
        ? { code: 1, data: { list: [] } }
        : { code: 1 });

let dialogs: RecordingDialogs;
/**
 * A zero timeout runs after the promise callbacks already queued, so one flush lets a pending
 * chain of promises move on. Real timers are in use here.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function open(args: Record<string, unknown>, answer = byPath()) {
  // With the tip key already set, tipBox returns early and no 500 ms timer is left running.
  await openCache({ user: JSON.stringify(completeUser), fixed_show_course_tip_box: 1 });
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    { name: '/course_detail', page: () => null },
  ]);
  // The root page gives closePage something to return to.
  void appNavigator.toNamed('/');
  await flush();
  void appNavigator.toNamed('/course_detail', { arguments: args });
  await flush();
  const c = registry.put(new CourseDetailController());
  // The loads are chained: the media list is requested after the course has arrived, hence the
  // second turn.
  await flush();
  await flush();
  return { c, calls };
}

beforeEach(() => {
  filesSlot.set(new MemoryFiles());
  dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
});
afterEach(() => {
  // The presenter and the search mock are shared by the whole module. The start tests read
  // search.mock.calls[0], so calls left from an earlier test would be read instead of their own.
  setConfirmDialogPresenter(kitDialogPresenter);
  registry.reset();
  appNavigator.reset();
  search.mockClear();
});

describe('loading', () => {
  it('loads the course, checks its media and offers the start when nothing is missing', async () => {
    const { c, calls } = await open({ id: 1001, deviceType: 10 });
    // The route passes equipment type 10, yet the media request carries 0.
    expect(calls.map((x) => [x.path, x.body])).toEqual([
      ['/api/training/get', { id: 1001, mode: 3 }],
      ['/api/training/download', { deviceType: 0, lang: 'en' }],
    ]);
    expect(c.training.title).toBe('First steps');
    expect(c.chartTitles.length).toBeGreaterThan(0);
    // An empty media list counts as downloaded.
    expect(c.media.isDownloaded).toBe(true);
  });

  it('a refused load and a refused media list close the page once, and only while it is shown', async () => {
    const { c } = await open({ id: 1001, deviceType: 0 }, byPath({ '/api/training/get': { code: 0, msg: 'gone' } }));
    expect(dialogs.last).toMatchObject({ content: 'gone', showCancel: false });
    // The second call must not take another page off the stack.
    c.closePage();
    c.closePage();
    await flush();
    expect(appNavigator.current).toBe('/');
    const other = await open(
      { id: 1001, deviceType: 0 },
      byPath({ '/api/training/download': { code: 0, msg: 'no media' } }),
    );
    // Another page now covers the detail, so confirming the media refusal must leave both in
    // place. The top two entries are compared because the first half of the test left its own
    // entry below.
    void appNavigator.toNamed('/', {});
    await flush();
    dialogs.confirm();
    await flush();
    expect(appNavigator.stack.map((e) => e.name).slice(-2)).toEqual(['/course_detail', '/']);
    // The controller is still open, so what held the close back was the covered route and not the
    // isClosed check.
    expect(other.c.isClosed).toBe(false);
  });
});

describe('favourite and reset', () => {
  it('favouring posts at once; un-favouring asks first', async () => {
    const { c, calls } = await open({ id: 1001, deviceType: 10 });
    c.changeFavorites();
    await flush();
    expect(calls.at(-1)).toEqual({ path: '/api/userFavorite/save', body: { pid: 1001, mode: 3, deviceType: 0 } });
    expect(c.training.isFavorite).toBe(true);
    // Counted before the second tap, to show that asking posts nothing by itself.
    const before = calls.length;
    c.changeFavorites();
    expect(calls.length).toBe(before);
    expect(dialogs.last).toMatchObject({ titleKey: 'are_you_sure', contentKey: 'delete_favorites' });
    dialogs.confirm();
    await flush();
    expect(c.training.isFavorite).toBe(false);
  });

  it('a refused favourite keeps the flag', async () => {
    const { c } = await open(
      { id: 1001, deviceType: 0 },
      byPath({ '/api/userFavorite/save': { code: 0, msg: 'later' } }),
    );
    // The controller flips the flag after a success, so a refusal has nothing to roll back.
    await c.postFavorites();
    expect(c.training.isFavorite).toBe(false);
    expect(dialogs.last).toMatchObject({ content: 'later' });
  });

  it('reset asks, posts the id as a query parameter and loads the course again', async () => {
    const { c, calls } = await open({ id: 1001, deviceType: 0 });
    c.customResetDialog();
    dialogs.confirm();
    await flush();
    await flush();
    // The first two calls belong to open; the reset adds its own request and then a full reload of
    // course and media.
    expect(calls.map((x) => x.path).slice(2)).toEqual([
      '/api/training/reset',
      '/api/training/get',
      '/api/training/download',
    ]);
  });
});

describe('start', () => {
  it.each([
    ['from the list', { id: 1001, deviceType: 10 }, 3, null],
    ['from a plan day', { id: 1001, deviceType: 0, planTimes: 2 }, 3, 2],
    ['without the media', { id: 1001, deviceType: 0 }, 4, null],
  ])('%s', async (_name, args, mode, planTimes) => {
    const { c } = await open(args);
    await c.startWork(mode);
    const arg = search.mock.calls[0][0];
    // The workout argument keeps the route's own type, 10 in the first case, unlike the requests,
    // which send 0. planTimes is null when the route carries none.
    expect(arg).toMatchObject({ mode, planTimes, deviceType: args.deviceType, goalType: null, goalNumber: null });
    expect(arg.data).toMatchObject({
      id: 1001,
      altitudes: null,
      regionJson: null,
      sections: [{ programTypeKey: 'warm_up', duration: 10 }],
    });
  });

  it('does nothing before a course loaded', async () => {
    // After a refused load the training's id is still 0, and startWork returns on that for both
    // modes.
    const { c } = await open({ id: 1001, deviceType: 0 }, byPath({ '/api/training/get': { code: 0 } }));
    await c.startWork(3);
    await c.startWork(4);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  // The one type has the same key as the course's section, so the editor can match them.
  const types = {
    code: 1,
    data: [{ keyName: 'warm_up', minSpeed: 2, maxSpeed: 8, speedSplit: 0.5, maxIncline: 5, inclineSplit: 1 }],
  };

  it('"edit_workout" opens the editor on the course\'s own sections and loads the routine types once', async () => {
    const { c, calls } = await open({ id: 1001, deviceType: 10 }, byPath({ '/api/programType/query': types }));
    c.editWorkout();
    await flush();
    expect(appNavigator.current).toBe('/programEditor');
    // toBe checks for the same array, not an equal one: edits in the list must reach the course
    // directly.
    expect(c.routine.routineList).toBe(c.training.sections);
    expect(c.routine.routineRows.map((r) => r.routine.programTypeKey)).toEqual(['warm_up']);
    expect(calls.filter((x) => x.path === '/api/programType/query').map((x) => x.query)).toEqual([{ deviceType: '0' }]);
  });

  it("a copied routine is saved as the course's sections and the editor closes; the legend follows the edit", async () => {
    const { c, calls } = await open({ id: 1001, deviceType: 0 }, byPath({ '/api/programType/query': types }));
    c.editWorkout();
    // Copies the only section, so the list grows from one to two.
    c.routine.copyRoutineList(0);
    await c.routine.saveTrainingCourse();
    const save = calls.find((x) => x.path === '/api/training/save');
    expect(save?.body).toMatchObject({ id: 1001, mode: 3 });
    // The sections travel as JSON text inside the body and have to be parsed before they can be
    // counted.
    expect(JSON.parse(save?.body?.json as string).length).toBe(2);
    expect(appNavigator.current).toBe('/course_detail');
    expect(c.training.sections.length).toBe(2);
  });

  it('"discard" closes the editor and loads the server\'s course again; an emptied course is refused', async () => {
    const { c, calls } = await open({ id: 1001, deviceType: 0 }, byPath({ '/api/programType/query': types }));
    c.editWorkout();
    // Removes the only section, which makes the save stop at a dialog and keeps the editor open.
    c.routine.removeRoutineList(0);
    await c.routine.saveTrainingCourse();
    expect(dialogs.last).toMatchObject({ contentKey: 'least_one_routine' });
    c.courseSaveDialog();
    expect(dialogs.last).toMatchObject({ contentKey: 'save_changes', cancelBtnKey: 'discard', confirmBtnKey: 'save' });
    // Cancel stands for "discard" in this dialog: it closes the editor and loads the course again,
    // which is the second get counted below. The server's single section is then back.
    dialogs.cancel();
    await flush();
    expect(appNavigator.current).toBe('/course_detail');
    expect(calls.filter((x) => x.path === '/api/training/get').length).toBe(2);
    expect(c.training.sections.length).toBe(1);
  });
});

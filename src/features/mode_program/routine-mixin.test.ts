/*
 * Tests RoutineMixin, the logic behind the program editor, without drawing anything. `setUp` joins
 * it to a plain host object, a fake server and FakeSheets, which records the sheets it opens.
 * Tests call the mixin's methods or the callbacks it gave to a sheet or dialog, then check the
 * routine list, the requests sent and which sheets are still open. The dialog presenter is swapped
 * for a recording one before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import { Toast } from '../../plugin/toast';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { TrainingSection } from '../sport/training/training-dto';
import {
  type ActionItem,
  customProgramChanges,
  type EditorOptions,
  type NameSheetHandle,
  type RoutineSheets,
  routinesDistanceText,
  type SheetHandle,
} from './routine-contract';
import { RoutineMixin } from './routine-mixin';

/** Sheets that only record what was opened and whether it is still open. */
class FakeSheets implements RoutineSheets {
  editors: (EditorOptions & SheetHandle)[] = [];
  /**
   * One entry per opening: null for a new routine, otherwise the index of the routine being
   * edited.
   */
  routineSheets: (number | null)[] = [];
  /**
   * One list per opened action sheet. Nothing runs by itself; a test calls an item's `run` as a
   * tap would.
   */
  actions: ActionItem[][] = [];
  /**
   * `confirm` is the action the mixin set last; undefined means the confirm bar is disabled.
   */
  names: (NameSheetHandle & { confirm?: () => void; onClose: () => void })[] = [];
  /**
   * Builds the handle that is both recorded and given to the mixin. It has to be one object, so
   * that a `close` by the mixin shows up as `isOpen` false in the recorded entry.
   */
  private handle<T extends object>(extra: T): T & SheetHandle & { isOpen: boolean } {
    // `close` changes `h`, the copy made here, not the `extra` passed in.
    const h = { ...extra, isOpen: true, close: () => void (h.isOpen = false) };
    return h;
  }
  openEditor(_m: RoutineMixin, opts: EditorOptions) {
    const h = this.handle(opts);
    this.editors.push(h);
    return h;
  }
  openRoutineSheet(_m: RoutineMixin, i: number | null) {
    this.routineSheets.push(i);
    // Only the index is recorded, so tests cannot see whether a routine sheet is still open.
    return this.handle({});
  }
  openActions(items: ActionItem[]) {
    this.actions.push(items);
  }
  openNameSheet(_m: RoutineMixin, onClose: () => void) {
    const h = this.handle({
      onClose,
      confirm: undefined as (() => void) | undefined,
      // Writes to the returned handle, so a test sees each later change of the action as well as
      // the first.
      setOnConfirm: (a: (() => void) | undefined) => void (h.confirm = a),
    });
    this.names.push(h);
    return h;
  }
}

/**
 * Two types with different ranges, so a wrong type shows in the numbers: the minimum speed is 2
 * for index 0 and 8 for index 1.
 */
const TREAD_TYPES = [
  {
    keyName: 'warm_up',
    minSpeed: 2,
    maxSpeed: 8,
    speedSplit: 0.5,
    minIncline: 0,
    maxIncline: 5,
    inclineSplit: 1,
    cover: '/c/w.svg',
  },
  {
    keyName: 'run',
    minSpeed: 8,
    maxSpeed: 18,
    speedSplit: 0.5,
    minIncline: 0,
    maxIncline: 6,
    inclineSplit: 1,
    cover: '/c/r.svg',
  },
];

const flush = () => new Promise((r) => setTimeout(r, 0));
let dialogs: RecordingDialogs;
let snack: ReturnType<typeof vi.spyOn>;

/**
 * A test's own `answer` goes first; where it returns undefined, the defaults apply: the two types
 * above for the type query, and a success with null data for everything else.
 */
async function setUp(opts: { units?: number; deviceType?: number; answer?: (c: PostCall) => Answer | undefined } = {}) {
  await openCache({ user: JSON.stringify({ ...completeUser, units: opts.units ?? 0 }) });
  const calls = fakeServer(
    (c) =>
      opts.answer?.(c) ??
      (c.path === '/api/programType/query' ? { code: 1, data: TREAD_TYPES } : { code: 1, data: null }),
  );
  // A plain writable object, because the mixin changes the host's equipment type itself.
  const host = { deviceType: opts.deviceType ?? 0, update: vi.fn() };
  const sheets = new FakeSheets();
  const m = new RoutineMixin(host, sheets);
  return { m, host, sheets, calls };
}

/**
 * Duration is in seconds and speed in km/h, whatever units the user has.
 */
const routine = (programTypeKey: string, duration: number, speed = 0, incline = 0) =>
  new TrainingSection({ programTypeKey, duration, speed, incline });

beforeEach(() => {
  dialogs = new RecordingDialogs();
  // The presenter is a module-wide setting, not a spy, so `restoreAllMocks` would not undo it;
  // `afterEach` puts the kit's presenter back by hand.
  setConfirmDialogPresenter(dialogs.present);
  snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
  vi.spyOn(Toast, 'success').mockImplementation(() => {});
});
afterEach(() => {
  setConfirmDialogPresenter(kitDialogPresenter);
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

describe('routine types', () => {
  it('a manual treadmill asks as the treadmill and stays one', async () => {
    const { m, host, calls } = await setUp({ deviceType: 10 });
    await m.getProgramTypeQuery();
    expect(calls[0]).toMatchObject({ path: '/api/programType/query', query: { deviceType: '0' } });
    // The query does more than send 0 in place of 10: it leaves the host itself at 0.
    expect(host.deviceType).toBe(0);
    expect(m.typeKeyNames).toEqual(['warm_up', 'run']);
    expect(m.typeCovers).toEqual(['/c/w.svg', '/c/r.svg']);
  });

  it('an imperial user gets the speed range in mph, the step as sent', async () => {
    const { m } = await setUp({ units: 1 });
    await m.getProgramTypeQuery();
    // Only the ends of the range are converted: 8 / 1.61 is about 4.97 and 18 / 1.61 about 11.18,
    // while the step stays 0.5.
    expect(m.programTypeList[1]).toMatchObject({ minSpeed: 8 / 1.61, maxSpeed: 18 / 1.61, speedSplit: 0.5 });
  });

  it('a refused query shows the message and keeps the empty lists, so "done" adds nothing', async () => {
    const { m } = await setUp({
      answer: (c) => (c.path === '/api/programType/query' ? { code: 0, msg: 'busy' } : undefined),
    });
    await m.getProgramTypeQuery();
    expect(snack).toHaveBeenCalledWith('busy');
    // With no types loaded the names hold one empty string rather than nothing, so code that
    // checks the length alone would take it for a type.
    expect([m.typeKeyNames, m.canFinishRoutine]).toEqual([[''], false]);
    m.addRoutineList();
    expect(m.routineList).toEqual([]);
  });
});

describe('sheet values', () => {
  // Durations go in steps of 15 s starting at 15, so index 0 gives 15 and index 39 gives 40 × 15 =
  // 600. Speed and incline start at the type's minimum: 8 + 3 × 0.5 = 9.5 and 0 + 4 × 1 = 4.
  it.each([
    ['duration at the first step', 'changeCustomRoutineDuration', 0, 'durationValue', 15],
    ['duration at the last step', 'changeCustomRoutineDuration', 39, 'durationValue', 600],
    ['speed of the run type', 'changeCustomRoutineSpeed', 3, 'speedValue', 9.5],
    ['incline of the run type', 'changeCustomRoutineIncline', 4, 'inclineValue', 4],
  ] as const)('%s', async (_name, op, index, field, expected) => {
    const { m } = await setUp();
    await m.getProgramTypeQuery();
    // Selects the run type. With the first type still chosen, speed index 3 would give 2 + 1.5 =
    // 3.5.
    m.onSwiperIndexChanged(1);
    m[op](index);
    expect(m[field].value).toBe(expected);
  });

  it("adding opens with the chosen type's minimums and the default 15 s", async () => {
    const { m, sheets } = await setUp();
    await m.getProgramTypeQuery();
    // A leftover value from earlier use, which `addRoutine` has to reset to 15.
    m.durationValue.value = 120;
    m.addRoutine();
    expect([m.durationValue.value, m.speedValue.value, m.inclineValue.value]).toEqual([15, 2, 0]);
    expect(sheets.routineSheets).toEqual([null]);
  });
});

describe('adding and editing with imperial units', () => {
  it('4.0 mph is stored as 6.5 km/h when added and when a moved speed is edited', async () => {
    const { m } = await setUp({ units: 1 });
    await m.getProgramTypeQuery();
    m.addRoutine();
    // Set directly, since 4.0 need not lie on a step counted from the converted minimum.
    m.speedValue.value = 4.0;
    m.addRoutineList();
    expect(m.routineList[0].speed).toBe(6.5);
    m.editRoutineAt(0);
    // Moves the speed the way the picker does before the exact value is set; the next test covers
    // a speed that is left alone.
    m.changeCustomRoutineSpeed(0);
    m.speedValue.value = 4.0;
    m.editRoutineList(0);
    // The list holds km/h even for an imperial user. A conversion that stored 6.4 would fail here.
    expect(m.routineList[0].speed).toBe(6.5);
  });

  it('an edit that leaves the speed alone keeps the stored km/h and counts as no change', async () => {
    const { m } = await setUp({ units: 1 });
    await m.getProgramTypeQuery();
    m.setRoutines([routine('run', 60, 10)]);
    m.editRoutineAt(0);
    // 10 km/h is shown as about 6.2 mph. Converting that back gives roughly 9.98, which is why an
    // untouched speed must keep its stored value.
    expect(m.speedValue.value).toBeCloseTo(6.2, 10);
    // Index 3 is (3 + 1) × 15 = 60 s, the duration the routine already has.
    m.changeCustomRoutineDuration(3);
    m.editRoutineList(0);
    expect(m.routineList[0]).toMatchObject({ speed: 10, duration: 60 });
  });
});

describe('routine operations', () => {
  it('copy puts an equal routine in front and the total grows by its length', async () => {
    const { m } = await setUp();
    m.setRoutines([routine('warm_up', 60, 4), routine('run', 120, 9)]);
    m.copyRoutineList(1);
    expect(m.routineList.map((r) => r.programTypeKey)).toEqual(['warm_up', 'run', 'run']);
    expect(m.routineList[1].equals(m.routineList[2])).toBe(true);
    // Equal but separate objects; with a shared one, changing the copy would change the original
    // too.
    expect(m.routineList[1]).not.toBe(m.routineList[2]);
    // 60 + 120 + 120 seconds.
    expect(m.totalDuration.value).toBe(300);
  });

  it('reorder moves the routine, and the rows follow with fresh keys', async () => {
    const { m } = await setUp();
    m.setRoutines([routine('a', 15), routine('b', 30), routine('c', 45)]);
    const keysBefore = m.routineRows.map((r) => r.key);
    // The second argument is the routine's final position: `a` ends at index 2, behind `c`, not in
    // front of it.
    m.onReorder(0, 2);
    expect(m.routineList.map((r) => r.programTypeKey)).toEqual(['b', 'c', 'a']);
    expect(m.routineRowsNotifier.value.map((r) => [r.index, r.routine.programTypeKey])).toEqual([
      [0, 'b'],
      [1, 'c'],
      [2, 'a'],
    ]);
    // No key from before the move is used again, although the routines are the same three.
    expect(m.routineRows.some((r) => keysBefore.includes(r.key))).toBe(false);
  });

  it('the action sheet edits, copies and deletes the row it was opened for', async () => {
    const { m, sheets } = await setUp();
    await m.getProgramTypeQuery();
    m.setRoutines([routine('warm_up', 60, 4), routine('run', 120, 9)]);
    m.showEditClickBottomSheetAction(1);
    // The order of the items is fixed: edit, copy, delete.
    const [edit, copy, del] = sheets.actions[0];
    expect(sheets.actions[0].map((a) => [a.key, a.danger ?? false])).toEqual([
      ['edit', false],
      ['copy', false],
      ['delete', true],
    ]);
    edit.run();
    // Editing loads the row's own values: type 1 (run), 120 s and speed 9, and the sheet opens for
    // index 1.
    expect([m.selectedTypeIndex.value, m.durationValue.value, m.speedValue.value, sheets.routineSheets.at(-1)]).toEqual(
      [1, 120, 9, 1],
    );
    copy.run();
    del.run();
    // Two routines, three after the copy, two again after the delete.
    expect(m.routineList.length).toBe(2);
  });

  it('editing a routine whose type is not loaded keeps its key unless another type is picked', async () => {
    const { m } = await setUp();
    await m.getProgramTypeQuery();
    // `hill` is not among the two loaded types.
    m.setRoutines([routine('hill', 60, 5)]);
    m.editRoutineAt(0);
    // The picker has to show something, so it falls back to index 0. The save that follows must
    // not mistake this for a choice and turn `hill` into `warm_up`.
    expect(m.selectedTypeIndex.value).toBe(0);
    m.editRoutineList(0);
    expect(m.routineList[0].programTypeKey).toBe('hill');
    m.editRoutineAt(0);
    // A real pick, and only this replaces the stored key.
    m.onSwiperIndexChanged(1);
    m.editRoutineList(0);
    expect(m.routineList[0].programTypeKey).toBe('run');
  });
});

describe('loading a program', () => {
  it("id 0 sends nothing; a program's sections become the routine list itself", async () => {
    const { m, calls } = await setUp({
      answer: (c) =>
        c.path === '/api/customprogram/get'
          ? {
              code: 1,
              data: {
                id: 42,
                title: 'P',
                deviceType: 0,
                sections: [{ programTypeKey: 'run', duration: 60, speed: 9 }],
              },
            }
          : undefined,
    });
    // Id 0 stands for a program that is not stored yet, so there is nothing to fetch.
    expect(await m.getProgramDetail(0)).toBe(false);
    expect(calls).toEqual([]);
    m.programKind = 1;
    await m.getProgramDetail(42);
    expect(calls[0]).toMatchObject({ path: '/api/customprogram/get', query: { id: '42', type: '1' } });
    // The same array, not a copy: a change to the routine list is a change to the loaded program's
    // sections.
    expect(m.routineList).toBe(m.training.sections);
    expect(m.chartColorTitles.length).toBeGreaterThan(0);
  });
});

describe('saving a custom program', () => {
  const saved = (calls: PostCall[]) => calls.filter((c) => c.path === '/api/customprogram/save').map((c) => c.body);

  // Kind 0 sends id 0 although the program has id 42; kind 1 keeps 42. Seconds become whole
  // minutes, rounded up: 61 s gives 2 and 600 s gives 10.
  it.each([
    ['a catalogue program is saved as a new one', 0, 42, 61, 0, 2],
    ['a custom program is saved under its id', 1, 42, 600, 42, 10],
  ])('%s', async (_name, kind, id, seconds, sentId, minutes) => {
    const { m, calls } = await setUp();
    m.programKind = kind;
    m.programId = id;
    m.setRoutines([routine('run', seconds, 9)]);
    m.nameController.text = 'Mine';
    await m.saveCustomProgram(id);
    // If nothing was saved, the empty object makes the key check fail with a readable difference.
    const body = saved(calls)[0] ?? {};
    // Compares the order of the keys too, so reordering the body's fields fails this test.
    expect(Object.keys(body)).toEqual([
      'id',
      'deviceType',
      'duration',
      'goalType',
      'mode',
      'json',
      'title',
      'updateTime',
    ]);
    expect(body).toMatchObject({ id: sentId, deviceType: 0, duration: minutes, goalType: 2, mode: 4, title: 'Mine' });
    // The routines travel as a JSON string inside the body, not as a nested array.
    expect(JSON.parse(body.json as string)).toEqual([m.routineList[0].toJson()]);
    // Only a program saved under its own id is fetched again afterwards; one saved as new is not.
    expect(calls.some((c) => c.path === '/api/customprogram/get' && c.query?.id === '42')).toBe(kind === 1);
  });

  it('the name sheet and the editor stay open on a refusal and close on success, then the detail goes back', async () => {
    // Read at each request, so the same confirm action is first refused and later accepted.
    let refuse = true;
    const { m, sheets } = await setUp({
      answer: (c) =>
        c.path === '/api/customprogram/save'
          ? refuse
            ? { code: 0, msg: 'full' }
            : { code: 1, data: { id: 9 } }
          : undefined,
    });
    appNavigator.setRoutes([
      { name: '/mode_program', page: () => null },
      { name: '/mode_program_detail', page: () => null },
    ]);
    const back = appNavigator.toNamed('/mode_program');
    void back;
    // This promise resolves with the value the page closes with, checked below. It is the signal
    // on which the catalogue switches to its custom tab.
    const detail = appNavigator.toNamed('/mode_program_detail');
    const changes: string[] = [];
    const off = customProgramChanges.listen((c) => changes.push(c.kind));
    m.setRoutines([routine('run', 60, 9)]);
    m.openProgramEditor({ isEdit: true, isCourse: false, onSaveChanges: () => {} });
    m.showCustomBottomSheet();
    m.nameController.text = 'Mine';
    sheets.names[0].confirm?.();
    await flush();
    expect(snack).toHaveBeenCalledWith('full');
    expect([sheets.editors[0].isOpen, sheets.names[0].isOpen, m.routineList.length]).toEqual([true, true, 1]);
    refuse = false;
    sheets.names[0].confirm?.();
    await flush();
    expect([sheets.editors[0].isOpen, sheets.names[0].isOpen]).toEqual([false, false]);
    expect(await detail).toBe('toCustomProgram');
    // The refused attempt told the listeners nothing; just the successful one did.
    expect(changes).toEqual(['saved']);
    // `customProgramChanges` is one object for the whole module and `afterEach` does not clear it,
    // so the listener has to be removed here.
    off();
  });

  it('the confirm bar follows the name: none while it is empty', async () => {
    const { m, sheets } = await setUp();
    m.programId = 5;
    m.training.title = 'Old';
    m.showCustomBottomSheet();
    // The sheet starts with the program's present title, so its confirm bar is enabled from the
    // start.
    expect(m.nameController.text).toBe('Old');
    expect(sheets.names[0].confirm).toBeTypeOf('function');
    m.nameController.text = '';
    expect(sheets.names[0].confirm).toBeUndefined();
    // After closing, the name field no longer drives the bar: typing `x` sets no action.
    sheets.names[0].onClose();
    m.nameController.text = 'x';
    expect(sheets.names[0].confirm).toBeUndefined();
  });
});

describe('dialogs, course save and delete', () => {
  it('"discard" reloads the stored program and closes the editor; "save" opens the name sheet', async () => {
    const { m, sheets, calls } = await setUp();
    m.programId = 7;
    m.openProgramEditor({ isEdit: true, isCourse: false, onSaveChanges: () => {} });
    m.customSaveDialog();
    expect(dialogs.last).toMatchObject({ contentKey: 'save_changes', cancelBtnKey: 'discard', confirmBtnKey: 'save' });
    // The cancel button carries the discard action, so cancelling this dialog throws the edits
    // away and fetches program 7 again.
    dialogs.cancel();
    expect(sheets.editors[0].isOpen).toBe(false);
    expect(calls.at(-1)).toMatchObject({ path: '/api/customprogram/get', query: { id: '7' } });
    m.customSaveDialog();
    dialogs.confirm();
    expect(sheets.names.length).toBe(1);
  });

  it('a course with no routine is refused before any request; a saved course closes the editor', async () => {
    const { m, sheets, calls } = await setUp();
    m.training.id = 1001;
    m.openProgramEditor({ isEdit: true, isCourse: true, onSaveChanges: () => {} });
    await m.saveTrainingCourse();
    expect(dialogs.last).toMatchObject({ contentKey: 'least_one_routine', showCancel: false });
    expect(calls.filter((c) => c.path === '/api/training/save')).toEqual([]);
    // Pushed straight into the list; the check for at least one routine reads it at save time.
    m.routineList.push(routine('run', 30, 8));
    await m.saveTrainingCourse();
    // A course is saved on its own path with mode 3, where a custom program uses mode 4.
    expect(calls.at(-1)).toMatchObject({ path: '/api/training/save', body: { id: 1001, mode: 3 } });
    expect(sheets.editors[0].isOpen).toBe(false);
  });

  it('a confirmed delete tells the catalogue and goes back', async () => {
    const { m, calls } = await setUp();
    appNavigator.setRoutes([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ]);
    void appNavigator.toNamed('/a');
    void appNavigator.toNamed('/b');
    const ids: number[] = [];
    // The check of `kind` comes first because a `saved` change has no id.
    const off = customProgramChanges.listen((c) => c.kind === 'deleted' && ids.push(c.id));
    m.programId = 90_001;
    m.customDeleteDialog();
    expect(dialogs.last).toMatchObject({ titleKey: 'are_you_sure', contentKey: 'delete_custom' });
    dialogs.confirm();
    // The request, the notice and the step back all follow the confirm asynchronously.
    await flush();
    expect(calls[0]).toMatchObject({ path: '/api/customprogram/delete', query: { id: '90001' } });
    expect([ids, appNavigator.current]).toEqual([[90_001], '/a']);
    off();
  });
});

describe('distance of a routine list', () => {
  // 10 × 600 / 3600 = 1.667 km, and 1.667 / 1.62 = 1.029 miles. The divisor matters at two
  // decimals: 1.61 would give 1.04.
  it.each([
    [0, '1.67km'],
    [1, '1.03mi'],
  ])('units %i: 10 km/h for 600 s gives %s', (units, text) => {
    expect(routinesDistanceText([routine('run', 600, 10)], units)).toBe(text);
  });
});

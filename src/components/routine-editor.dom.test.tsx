// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeUser, openCache } from '../../test/app-kit';
import { appNavigator, Rx } from '../framework';
import { ProgramTypeDto } from '../model/program-type-dto';
import { TrainingSection } from '../model/training-section';
import type { RoutineRow } from './custom-program-rules';
import { KVAddCustomProgram } from './kv-add-custom-program';
import { KVAddRoutineBottomSheet } from './kv-add-routine-bottom-sheet';

// The carousel's scrolling engine needs a laid-out page; its cards are what these cases read.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

/**
 * The base routine carries a value for each measure, so a case can tell which of them a device's
 * row shows; over replaces single fields.
 */
const routine = (over: Partial<TrainingSection> = {}) =>
  new TrainingSection({
    programTypeKey: 'run',
    duration: 60,
    speed: 10,
    incline: 2,
    cadence: 120,
    resistance: 7,
    ...over,
  });
/**
 * Key and index both follow the list position, and the index is what onEditTap reports back.
 */
const rows = (list: TrainingSection[]): RoutineRow[] =>
  list.map((r, index) => ({ key: `k${index}`, index, routine: r, color: 0xff00ff00 }));

let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaces real navigation, so closing a view shows up as a call on this spy.
  back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
});
afterEach(cleanup);

describe('program editor', () => {
  // Renders the editor with a spy for each callback and returns the spies. The list is passed by
  // reference, so a routine pushed later reaches the editor's trainingSectionList, while the
  // displayed rows are built once here. The total of 3725 s is set apart from the list and is not
  // summed from it.
  function editor(list: TrainingSection[], isEdit: boolean, isCourse = false) {
    const cb = {
      onSaveChanges: vi.fn(),
      onNoRoutine: vi.fn(),
      onNameProgram: vi.fn(),
      onSaveCourse: vi.fn(),
      onAddRoutine: vi.fn(),
      onReorder: vi.fn(),
      onEditTap: vi.fn(),
    };
    render(
      <KVAddCustomProgram
        deviceType={0}
        totalTime={new Rx(3725)}
        trainingSectionList={list}
        valueNotifier={new Rx(rows(list))}
        isEdit={isEdit}
        isCourse={isCourse}
        {...cb}
      />,
    );
    return cb;
  }

  it('compares with the copy taken when it opened: a routine added afterwards makes "cancel" ask', async () => {
    await openCache({ user: JSON.stringify(completeUser) });
    const list = [routine()];
    // The copy is taken at this render, with one routine in it. The first cancel finds list and
    // copy equal and goes straight back.
    const cb = editor(list, true);
    fireEvent.click(screen.getByText('cancel'));
    expect(back).toHaveBeenCalledTimes(1);
    // Changes the list without a rerender, so the difference has to be found at the moment of the
    // tap.
    list.push(routine({ incline: 5 }));
    fireEvent.click(screen.getByText('cancel'));
    fireEvent.click(screen.getByText('save'));
    // The second cancel asks through onSaveChanges, save goes on to onNameProgram because the list
    // is not empty, and back stays at the one call from the first cancel.
    expect([cb.onSaveChanges.mock.calls.length, cb.onNameProgram.mock.calls.length, back.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('a new program: "save" of an empty list warns, "cancel" closes; the total reads hours unpadded', async () => {
    await openCache({ user: JSON.stringify(completeUser) });
    const cb = editor([], false);
    fireEvent.click(screen.getByText('save'));
    fireEvent.click(screen.getByText('cancel'));
    expect([cb.onNoRoutine.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    // 3725 s is 1 h, 2 min and 5 s: the hours have no leading zero, while minutes and seconds are
    // padded to two digits.
    expect(screen.getByTestId('program-editor-total').textContent).toBe('1:02:05');
  });

  it("rows show the treadmill's speed in the user's unit and the incline; only the first row has a gap above", async () => {
    await openCache({ user: JSON.stringify({ ...completeUser, units: 1 }) });
    const cb = editor([routine(), routine({ speed: 4 })], true, true);
    const shown = screen.getAllByTestId('routine-row').map((r) => r.textContent);
    // The pieces run together as name, 01:00, speed and incline 2. Speeds are stored in km/h: 10
    // becomes 6.2 mph, and 4 is about 2.49 mph, cut to 2.4. Cadence 120 and resistance 7 do not
    // appear for device type 0.
    expect(shown).toEqual(['run01:006.2 mph2', 'run01:002.4 mph2']);
    // The gap is set on the wrapper around each row, not on the row itself.
    const gaps = screen.getAllByTestId('routine-row').map((r) => (r.parentElement as HTMLElement).style.paddingTop);
    expect(gaps).toEqual(['12px', '0px']);
    fireEvent.click(screen.getAllByTestId('routine-edit')[1]);
    expect(cb.onEditTap).toHaveBeenCalledWith(1);
  });
});

describe('routine sheet', () => {
  // A routine type with cadence and resistance ranges; a case sets a maximum to 0 to take a
  // measure away.
  const type = (over: Partial<ProgramTypeDto> = {}) =>
    Object.assign(new ProgramTypeDto(), {
      keyName: 'run',
      minCadence: 40,
      maxCadence: 120,
      cadenceSplit: 5,
      minResistance: 1,
      maxResistance: 24,
      resistanceSplit: 1,
      ...over,
    });

  // Renders the sheet for a new routine: selectRoutineIndex is null, so "done" reports through
  // onAdd. The swiper index of 0 chooses the first type in the list.
  function sheet(deviceType: number, types: ProgramTypeDto[], values: { cadence?: number; speed?: number } = {}) {
    const cb = {
      onAdd: vi.fn(),
      onEdit: vi.fn(),
      onTypeChanged: vi.fn(),
      onDurationChanged: vi.fn(),
      onSpeedChanged: vi.fn(),
      onInclineChanged: vi.fn(),
      onCadenceChanged: vi.fn(),
      onResistanceChanged: vi.fn(),
    };
    render(
      <KVAddRoutineBottomSheet
        deviceType={deviceType}
        selectRoutineIndex={null}
        swiperIndex={new Rx(0)}
        programTypeList={types}
        duration={new Rx(600)}
        speed={new Rx(values.speed ?? 0)}
        incline={new Rx(0)}
        cadence={new Rx(values.cadence ?? 40)}
        resistance={new Rx(3)}
        {...cb}
      />,
    );
    return cb;
  }
  // The first child of a slider holds its caption with name and unit.
  const caption = (id: string) => screen.getByTestId(id).firstElementChild?.textContent;

  // The type and the cadence are the same in both rows, so the device type alone decides between
  // the infinity sign with rpm and the plain number with spm.
  it.each([
    [2, ' ∞ ', 'cadence_ride:  ∞  rpm'],
    [3, '120', 'cadence_row: 120 spm'],
  ])('equipment %i shows a cadence of 120 as %j', async (deviceType, value, text) => {
    await openCache({ user: JSON.stringify(completeUser) });
    sheet(deviceType, [type()], { cadence: 120 });
    expect(screen.getByTestId('slider-cadence-value').textContent).toBe(value);
    expect(caption('slider-cadence')).toBe(text);
  });

  it('shows a slider only for what the chosen type has; an imperial speed reads mph', async () => {
    await openCache({ user: JSON.stringify({ ...completeUser, units: 1 }) });
    // minResistance keeps its 1 from the helper, so a maximum of 0 is enough to hide that slider.
    // The time slider does not depend on a range of the type. The speed of 6.2 is shown as it
    // stands, already in mph, unlike the editor rows, which convert from km/h.
    sheet(
      0,
      [
        type({
          minCadence: 0,
          maxCadence: 0,
          maxResistance: 0,
          minSpeed: 1.24,
          maxSpeed: 11.18,
          speedSplit: 0.5,
          maxIncline: 0,
        }),
      ],
      { speed: 6.2 },
    );
    expect(
      ['slider-time', 'slider-speed', 'slider-incline', 'slider-cadence', 'slider-resistance'].map(
        (id) => screen.queryByTestId(id) !== null,
      ),
    ).toEqual([true, true, false, false, false]);
    expect(caption('slider-time')).toBe('time: 10:00');
    expect(caption('slider-speed')).toBe('speed: 6.2 mph');
  });

  it('without routine types only the bar shows and "done" does nothing; with types it adds and closes', async () => {
    await openCache({ user: JSON.stringify(completeUser) });
    const none = sheet(2, []);
    expect(screen.queryByTestId('slider-time')).toBeNull();
    fireEvent.click(screen.getByTestId('routine-sheet-done'));
    expect([none.onAdd.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
    // Removes the first sheet; otherwise two "done" buttons would share one test id and the lookup
    // would throw.
    cleanup();
    const some = sheet(2, [type()]);
    fireEvent.click(screen.getByTestId('routine-sheet-done'));
    // The back spy serves both sheets of this case, so its single call also confirms that the
    // empty sheet did not close.
    expect([some.onAdd.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });
});

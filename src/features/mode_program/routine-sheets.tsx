/*
 * Draws the routine editor's sheets and hands each user action back to the `RoutineMixin` that
 * opened them. The components keep no state of their own: they read the mixin's fields and pass
 * its `Rx` values on. `Editor` and `RoutineSheet` also listen to `m.view`, which the mixin
 * notifies after it changes its data. The name sheet takes another path: the mixin holds its
 * handle and swaps the confirm action as the text changes.
 */
import { showActionSheet } from '../../components/action-row';
import { KC } from '../../components/kit-theme';
import { KVAddCustomProgram } from '../../components/kv-add-custom-program';
import { KVAddRoutineBottomSheet } from '../../components/kv-add-routine-bottom-sheet';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVTextField } from '../../components/kv-text-field';
import { Span } from '../../components/span';
import { appNavigator, useNotifier } from '../../framework';
import type { ActionItem, EditorOptions, NameSheetHandle, RoutineSheets, SheetHandle } from './routine-contract';
import type { RoutineMixin } from './routine-mixin';

/** A modal sheet that neither a drag nor a tap beside it closes. */
const openFixedSheet = (element: React.ReactNode, name: string): SheetHandle =>
  appNavigator.openBottomSheet(element, { barrierDismissible: false, name });

function Editor({ m, opts }: { m: RoutineMixin; opts: EditorOptions }) {
  useNotifier(m.view);
  return (
    <KVAddCustomProgram
      deviceType={m.deviceType}
      totalTime={m.totalDuration}
      trainingSectionList={m.routineList}
      onAddRoutine={() => m.addRoutine()}
      valueNotifier={m.routineRowsNotifier}
      onSaveChanges={opts.onSaveChanges}
      onNoRoutine={() => m.customSaveFailDialog()}
      onNameProgram={() => m.showCustomBottomSheet()}
      onSaveCourse={() => void m.saveTrainingCourse()}
      onReorder={(a, b) => m.onReorder(a, b)}
      isEdit={opts.isEdit}
      isCourse={opts.isCourse}
      onEditTap={(i) => m.showEditClickBottomSheetAction(i)}
    />
  );
}

/**
 * `index` null adds a routine and a number edits the one at that place, so 0 is a valid edit of
 * the first row.
 */
function RoutineSheet({ m, index }: { m: RoutineMixin; index: number | null }) {
  // The sheet can open before the routine types have arrived; the notification after the load
  // renders it again with them.
  useNotifier(m.view);
  // The mixin pushes loaded types into one lasting array, so the spread gives the child a new
  // reference on each render.
  return (
    <KVAddRoutineBottomSheet
      deviceType={m.deviceType}
      selectRoutineIndex={index}
      swiperIndex={m.selectedTypeIndex}
      programTypeList={[...m.programTypeList]}
      duration={m.durationValue}
      speed={m.speedValue}
      incline={m.inclineValue}
      cadence={m.cadenceValue}
      resistance={m.resistanceValue}
      onAdd={() => m.addRoutineList()}
      onEdit={(i) => m.editRoutineList(i)}
      onTypeChanged={(i) => m.onSwiperIndexChanged(i)}
      onDurationChanged={(i) => m.changeCustomRoutineDuration(i)}
      onSpeedChanged={(i) => m.changeCustomRoutineSpeed(i)}
      onInclineChanged={(i) => m.changeCustomRoutineIncline(i)}
      onCadenceChanged={(i) => m.changeCustomRoutineCadence(i)}
      onResistanceChanged={(i) => m.changeCustomRoutineResistance(i)}
    />
  );
}

/** The name sheet's content: the title and the 12-character name field; a tap beside the field drops its focus. */
function NameContent({ m }: { m: RoutineMixin }) {
  return (
    <div
      data-testid="program-name-sheet"
      onClick={(e) => {
        // Clicks on the field bubble up to this div as well; without the target check, tapping the
        // field would take its focus away.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 30, paddingTop: 10 }}
    >
      <Span text="name_workout" textAlign="center" style={{ fontSize: 22, fontWeight: 700, color: KC.textColor }} />
      <KVTextField controller={m.nameController} labelKey="name" maxLength={12} keyboardType="text" />
    </div>
  );
}

/** The kit's look of the routine editor's sheets. */
export const kitRoutineSheets: RoutineSheets = {
  openEditor: (m, opts) => openFixedSheet(<Editor m={m} opts={opts} />, '/programEditor'),
  openRoutineSheet: (m, index) => openFixedSheet(<RoutineSheet m={m} index={index} />, '/routineSheet'),
  openActions: (items: ActionItem[]) =>
    showActionSheet(
      'routine-actions',
      items.map((a) => ({ textKey: a.key, color: a.danger ? KC.primary : undefined, onTap: a.run })),
    ),
  // `isConfirmClose: false` leaves closing to the mixin, which does it once the save succeeds, so
  // a refused save keeps the typed name on screen.
  openNameSheet(m, onClose): NameSheetHandle {
    const sheet = new KVBottomSheet(<NameContent m={m} />, {
      confirmBtnKey: 'save',
      contentHeight: 380,
      showClose: true,
      backgroundColor: KC.secondaryBackground,
      isConfirmClose: false,
    });
    // A promise callback runs only after the current code, so the mixin has stored the returned
    // handle before `onClose` clears it.
    void sheet.closed.then(onClose);
    return {
      // A getter, so callers read the sheet's present state and not the value from when it was
      // opened.
      get isOpen() {
        return sheet.isOpen;
      },
      close: () => sheet.close(),
      // The mixin passes undefined for an empty name and the save action for any other text.
      setOnConfirm: (action) => sheet.setOnConfirm(action),
    };
  },
};

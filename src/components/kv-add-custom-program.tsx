/*
 * Draws the editor of a training program and turns taps and drags into calls on its caller's
 * callbacks. It changes no program data itself: the rows and the total come in as observable
 * values, and a new order or an edited routine shows once the caller has updated them. A drag ends
 * in the row list, which turns row keys into list positions and passes these up. Save and cancel
 * compare the caller's section list with a copy taken at the first render; the rules module names
 * an outcome, and one dispatcher runs the matching callback or closes the editor.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useState } from 'react';
import { appNavigator, type Rx, useRx } from '../framework';
import type { TrainingSection } from '../model/training-section';
import { User } from '../model/user';
import { cssColor } from '../provider/kv-color';
import { ThemeDataExtension } from '../provider/theme-data';
import { DateTimeUtil } from '../utils/date-util';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import {
  type EditorOutcome,
  editorCancelOutcome,
  editorSaveOutcome,
  type RoutineRow,
  routineHeadings,
  routineRowValues,
  routineTimeText,
  routineTimeWeight,
  snapshotOf,
} from './custom-program-rules';
import { isDarkTheme, KC } from './kit-theme';
import { KVButton } from './kv-button';
import { useScreenHeight, screenWidth as windowWidth } from './screen-size';
import { Span } from './span';

/** A long press of 500 ms picks a row up; a small tremble of the finger is allowed meanwhile. */
export const PICK_UP_DELAY_MS = 500;
/**
 * Moving more than 8 px before the 500 ms are over gives up the pick-up, so a quick swipe over the
 * rows still scrolls the list.
 */
const PICK_UP = { delay: PICK_UP_DELAY_MS, tolerance: 8 };

/**
 * A function, not a constant, so that the role is looked up at each render; a constant would keep
 * the colour in use when the module loaded.
 */
const routineBackground = () => cssColor(ThemeDataExtension.color('routineItemBackgroundColor'));
const BLUE = '#1C76FC';

export interface KVRoutineWidgetProps {
  deviceType: number;
  trainingSection: TrainingSection;
  /**
   * Position in the list, handed back through `onEditTap`. Row 0 also gets 12 px of padding above
   * it.
   */
  index: number;
  /**
   * Goes through `cssColor` and tints just the values marked `coloured`; the type and the time
   * keep the text colour.
   */
  color: number;
  onEditTap: (index: number) => void;
}

/** One routine: drag handle, type, time, the equipment's values and the edit picture. */
export function KVRoutineWidget({ deviceType, trainingSection: s, index, color, onEditTap }: KVRoutineWidgetProps) {
  // With no cached user the units fall back to 0, which the routine sheet treats as metric.
  const units = User.cached()?.units ?? 0;
  // Type, time and values share by flex weight the width left between the two fixed 30 px slots at
  // the ends, so a new column narrows the others and not the handle or the edit button.
  const timeWeight = routineTimeWeight(deviceType);
  return (
    <div style={{ paddingTop: index === 0 ? 12 : 0, paddingBottom: 12 }}>
      <div
        data-testid="routine-row"
        data-type={s.programTypeKey}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          borderRadius: 8,
          background: routineBackground(),
          fontSize: 15,
          color: KC.textColor,
        }}
      >
        <span style={{ width: 30, display: 'flex', justifyContent: 'center' }}>
          <img src={assetImage('dragging')} alt="" width={18} height={18} draggable={false} />
        </span>
        <Span text={s.programTypeKey} textAlign="center" maxLines={1} style={{ flex: 18, minWidth: 0 }} />
        <span style={{ flex: timeWeight, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
          {routineTimeText(s.duration)}
        </span>
        {routineRowValues(deviceType, s, units).map((v) => (
          <span
            key={v.text + v.weight}
            style={{
              flex: v.weight,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              color: v.coloured ? cssColor(color) : undefined,
            }}
          >
            {v.text}
          </span>
        ))}
        <button
          type="button"
          aria-label={tr('edit_routine')}
          data-testid="routine-edit"
          onClick={() => onEditTap(index)}
          style={{
            width: 30,
            height: 44,
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetImage('pro_edit')} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * Wraps a routine row for sorting. The drag listeners sit on the whole wrapper, so a press
 * anywhere on the row can pick it up; the handle picture is just a hint.
 */
function SortableRow({
  row,
  deviceType,
  onEditTap,
}: {
  row: RoutineRow;
  deviceType: number;
  onEditTap: (i: number) => void;
}) {
  // The id has to be the same key that `RoutineRows` gives to `SortableContext`, or the row takes
  // no part in the sorting. Of the transform, only the vertical offset is used, in whole pixels;
  // scale is left out because the first row is 80 px high and the others 68 px.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: row.key });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-dragging={isDragging ? 'true' : undefined}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        opacity: isDragging ? 0.85 : 1,
        boxShadow: isDragging ? '0 6px 18px rgba(0,0,0,0.18)' : undefined,
        touchAction: 'pan-y',
        WebkitUserSelect: 'none',
        userSelect: 'none',
      }}
    >
      <KVRoutineWidget
        deviceType={deviceType}
        trainingSection={row.routine}
        index={row.index}
        color={row.color}
        onEditTap={onEditTap}
      />
    </div>
  );
}

/** The rows, reorderable one at a time by a long press and a vertical drag. */
function RoutineRows({
  rows,
  deviceType,
  onReorder,
  onEditTap,
}: {
  /**
   * Keys must be unique: they serve as React keys, as drag ids and for finding the positions after
   * a drop.
   */
  rows: RoutineRow[];
  deviceType: number;
  onReorder: (from: number, to: number) => void;
  onEditTap: (i: number) => void;
}) {
  // Mouse and touch share the long-press rule. The keyboard sensor has no delay and moves a
  // picked-up row from place to place with the arrow keys.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PICK_UP }),
    useSensor(TouchSensor, { activationConstraint: PICK_UP }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Reports positions from before the move: with rows a, b, c, d, dropping a on c calls
  // `onReorder(0, 2)`. The rows are not rearranged here.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = rows.findIndex((r) => r.key === active.id);
    const to = rows.findIndex((r) => r.key === over.id);
    // A key that has left `rows` during the drag gives -1, and the drop is then ignored.
    if (from >= 0 && to >= 0) onReorder(from, to);
  };
  // `SortableContext` needs the keys in the order in which the rows are drawn, so both come from
  // the same array.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={rows.map((r) => r.key)} strategy={verticalListSortingStrategy}>
        {rows.map((row) => (
          <SortableRow key={row.key} row={row} deviceType={deviceType} onEditTap={onEditTap} />
        ))}
      </SortableContext>
    </DndContext>
  );
}

export interface KVAddCustomProgramProps {
  deviceType: number;
  totalTime: Rx<number>;
  /**
   * Compared with the snapshot on save and cancel, but not drawn. The drawn rows come from
   * `valueNotifier`, so the caller has to keep the two in step.
   */
  trainingSectionList: TrainingSection[];
  onAddRoutine: () => void;
  valueNotifier: Rx<RoutineRow[]>;
  /**
   * After this or one of the next three callbacks the editor does not close itself; that is left
   * to the caller.
   */
  onSaveChanges: () => void;
  onNoRoutine: () => void;
  onNameProgram: () => void;
  onSaveCourse: () => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
  isEdit: boolean;
  isCourse?: boolean;
  /** The edit picture of a row. */
  onEditTap: (index: number) => void;
}

/**
 * The program editor: total time, the add button, column headings and the reorderable rows.
 * "save" and "cancel" compare the list with the copy taken when the editor opened.
 */
export function KVAddCustomProgram(p: KVAddCustomProgramProps) {
  // The initialiser belongs to the first render, so a list passed in later does not renew the
  // copy. A fresh baseline needs a remount.
  const [snapshot] = useState(() => snapshotOf(p.trainingSectionList));
  const total = useRx(p.totalTime);
  const rows = useRx(p.valueNotifier);
  const mode = { isEdit: p.isEdit, isCourse: p.isCourse ?? false };
  // Both bar buttons end here. The last branch takes whatever outcome is not named above, so a
  // newly added outcome would close the editor until it gets its own branch.
  const run = (outcome: EditorOutcome) => {
    if (outcome === 'saveCourse') p.onSaveCourse();
    else if (outcome === 'noRoutine') p.onNoRoutine();
    else if (outcome === 'nameProgram') p.onNameProgram();
    else if (outcome === 'saveChanges') p.onSaveChanges();
    else appNavigator.back();
  };
  const screenHeight = useScreenHeight();
  const screenWidth = windowWidth({ maxWidth: 600 });
  // The row area alone scrolls: it takes the remaining height and may shrink to 0, while the bar,
  // total, add button and headings stay in place. On a screen 800 px high the editor is 704 px.
  return (
    <div
      data-testid="program-editor"
      style={{
        height: screenHeight * 0.88,
        background: KC.background,
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        color: KC.textColor,
        boxSizing: 'border-box',
        paddingTop: 24,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px' }}>
        <button
          type="button"
          onClick={() => run(editorCancelOutcome(p.trainingSectionList, snapshot, mode))}
          style={barButton}
        >
          <Span text="cancel" style={{ fontSize: 17, color: KC.textColor }} />
        </button>
        <button
          type="button"
          data-testid="program-editor-save"
          onClick={() => run(editorSaveOutcome(p.trainingSectionList, snapshot, mode))}
          style={barButton}
        >
          <Span text="save" style={{ fontSize: 17, color: BLUE }} />
        </button>
      </div>
      <div style={{ height: 1, background: KC.lineColor, marginTop: 24 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 30 }}>
        <img src={assetImage(isDarkTheme() ? 'pro_time_dark' : 'program_time')} alt="" width={25} height={25} />
        <span
          data-testid="program-editor-total"
          style={{ fontSize: 26, fontWeight: 900, fontFamily: 'DINCond, sans-serif' }}
        >
          {DateTimeUtil.formatSportRecordTime(total)}
        </span>
      </div>
      <div style={{ marginTop: 30, display: 'flex', justifyContent: 'center' }}>
        <KVButton
          textKey="add_routine"
          width={screenWidth - 30}
          height={64}
          backgroundColor={routineBackground()}
          borderWidth={0.5}
          borderColor={routineBackground()}
          textColor="#999999"
          onTap={p.onAddRoutine}
        />
      </div>
      <div style={{ display: 'flex', marginTop: 24, padding: '0 30px', fontSize: 13, color: '#999999' }}>
        {routineHeadings(p.deviceType).map(([key, weight]) => (
          <Span key={key} text={key} textAlign="center" maxLines={1} style={{ flex: weight, minWidth: 0 }} />
        ))}
      </div>
      <div
        data-testid="program-editor-rows"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', marginTop: 14, padding: '0 15px 20px' }}
      >
        <RoutineRows rows={rows} deviceType={p.deviceType} onReorder={p.onReorder} onEditTap={p.onEditTap} />
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has loaded.
 */
const barButton = { padding: '4px 0', border: 0, background: 'none', font: 'inherit', cursor: 'pointer' } as const;

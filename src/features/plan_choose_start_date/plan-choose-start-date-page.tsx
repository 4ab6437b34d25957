/*
 * Draws the start-day card and opens the wheel sheet behind it. The controller holds the state:
 * turning the wheel stores an index there, the sheet's "select" redraws the page, and the card
 * then shows the label at that index. The frame's button passes straight to the controller, which
 * sends the day at the same index.
 */
import { KC } from '../../components/kit-theme';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVListWheelScrollView } from '../../components/kv-list-pickers';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { PlanChooseFrame } from '../plan/plan-choose-frame';
import { PlanChooseStartDateController } from './plan-choose-start-date-controller';

/** The wheel sheet of the seven offered days; "select" shows the chosen one on the card. */
function selectDate(c: PlanChooseStartDateController): void {
  // The wheel reports every turn to changeValue, which stores the index without a redraw. The
  // redraw comes from confirmDate, so the card's label follows on "select" and not while the wheel
  // turns.
  new KVBottomSheet(
    <div data-testid="plan-start-wheel" style={{ height: 150, overflow: 'hidden', position: 'relative' }}>
      <KVListWheelScrollView
        items={c.dateLabels}
        scrollController={c.wheelController}
        selectedIndex={c.selectedIndex}
        onChanged={(i) => c.changeValue(i)}
        showSelectedBar
        itemExtent={50}
        selectedFontSize={20}
        fontSize={18}
        width={screenWidth() - 30}
        height={150}
      />
    </div>,
    { contentHeight: 410, confirmBtnKey: 'select', onConfirm: () => c.confirmDate() },
  );
}

/** "/plan_choose_workout_start_date": the start-day card and "creat_plan". */
export function PlanChooseStartDatePage() {
  // Labels and index are read from this controller on each render, and its update() is what brings
  // a new label onto the card.
  const c = useController(PlanChooseStartDateController);
  // An index with no label falls back to an empty text, so the card still draws when dateLabels is
  // empty.
  return (
    <PlanChooseFrame
      testId="plan-choose-start"
      titleKey="choose_start"
      info={<Span text="choose_start_info" style={{ marginTop: 12, fontSize: 14, color: '#999999' }} />}
      buttonKey="creat_plan"
      onButton={() => void c.createPlan()}
    >
      <button
        type="button"
        data-testid="plan-start-card"
        onClick={() => selectDate(c)}
        style={{
          marginTop: 30,
          height: 56,
          padding: '0 16px',
          border: 0,
          borderRadius: 10,
          background: KC.thirdBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <Span text="start_date" style={{ fontSize: 15, color: KC.textColor }} />
        <span data-testid="plan-start-label" style={{ fontSize: 15, color: '#999999' }}>
          {c.dateLabels[c.selectedIndex] ?? ''}
        </span>
      </button>
    </PlanChooseFrame>
  );
}

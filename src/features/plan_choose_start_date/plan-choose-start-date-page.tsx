import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVButton } from '../../components/kv-button';
import { KVListWheelScrollView } from '../../components/kv-list-pickers';
import { KVPage } from '../../components/kv-page';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { PlanChooseStartDateController } from './plan-choose-start-date-controller';

const APP_BAR = new KVAppBarTheme({});
const screenWidth = () => (typeof window !== 'undefined' ? window.innerWidth : 390);

/** The wheel sheet of the seven offered days; "select" shows the chosen one on the card. */
function selectDate(c: PlanChooseStartDateController): void {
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
  const c = useController(PlanChooseStartDateController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={
        <div data-testid="plan-choose-start" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', padding: '10px 20px 0' }}>
          <Span text="choose_start" style={{ fontSize: 26, fontWeight: 800, color: KC.textColor }} />
          <Span text="choose_start_info" style={{ marginTop: 12, fontSize: 14, color: '#999999' }} />
          <button
            type="button"
            data-testid="plan-start-card"
            onClick={() => selectDate(c)}
            style={{ marginTop: 30, height: 56, padding: '0 16px', border: 0, borderRadius: 10, background: KC.thirdBackground, display: 'flex', alignItems: 'center', justifyContent: 'space-between', font: 'inherit', cursor: 'pointer' }}
          >
            <Span text="start_date" style={{ fontSize: 15, color: KC.textColor }} />
            <span data-testid="plan-start-label" style={{ fontSize: 15, color: '#999999' }}>
              {c.dateLabels[c.selectedIndex] ?? ''}
            </span>
          </button>
          <div style={{ flex: '1 1 0' }} />
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)' }}>
            <KVButton textKey="creat_plan" width={screenWidth() - 40} onTap={() => void c.createPlan()} />
          </div>
        </div>
      }
    />
  );
}

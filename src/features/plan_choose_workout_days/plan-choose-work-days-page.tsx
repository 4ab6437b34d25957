import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVPage } from '../../components/kv-page';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { useAppLook } from '../../provider/theme-context';
import { PlanChooseWorkDaysController } from './plan-choose-work-days-controller';

const APP_BAR = new KVAppBarTheme({});
const screenWidth = () => (typeof window !== 'undefined' ? window.innerWidth : 390);

/** "/plan_choose_workout_days": seven day buttons and "next". */
export function PlanChooseWorkDaysPage() {
  const c = useController(PlanChooseWorkDaysController);
  const dark = useAppLook();
  const any = c.selectedDays.length > 0;
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={
        <div data-testid="plan-choose-days" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', padding: '10px 20px 0' }}>
          <Span text="choose_days" style={{ fontSize: 26, fontWeight: 800, color: KC.textColor }} />
          <Span text="weekly_workout_day" maxLines={2} textAlign="center" style={{ marginTop: 12, fontSize: 14, color: '#999999' }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 40 }}>
            {c.weekdayKeys.map((key, i) => {
              const on = c.selectedDays.includes(i + 1);
              const fill = on ? KC.primary : dark ? '#28272C' : '#FFFFFF';
              const border = on ? KC.primary : dark ? '#17161B' : '#F4F4F4';
              return (
                <button
                  key={key}
                  type="button"
                  data-testid="plan-weekday"
                  aria-pressed={on}
                  onClick={() => c.selectDay(i)}
                  style={{ width: 40, height: 40, padding: 0, borderRadius: 8, border: `1px solid ${border}`, background: fill, color: on ? '#FFFFFF' : dark ? '#FFFFFF' : '#000000', fontSize: 14, cursor: 'pointer' }}
                >
                  <Span text={key} />
                </button>
              );
            })}
          </div>
          <div style={{ flex: '1 1 0' }} />
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)' }}>
            <KVButton textKey="next" width={screenWidth() - 40} backgroundColor={any ? KC.primary : dark ? '#28272C' : '#DBDBDB'} onTap={() => c.next()} />
          </div>
        </div>
      }
    />
  );
}

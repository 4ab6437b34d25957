/*
 * Draws the weekday buttons and "next" from the controller's list of chosen days. A tap changes
 * that list and redraws the page, which recolours the day and the "next" button together. "next"
 * then hands the choice on to the start-day screen.
 */
import { KC } from '../../components/kit-theme';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { useAppLook } from '../../provider/theme-context';
import { PlanChooseFrame } from '../plan/plan-choose-frame';
import { PlanChooseWorkDaysController } from './plan-choose-work-days-controller';

/** "/plan_choose_workout_days": seven day buttons and "next". */
export function PlanChooseWorkDaysPage() {
  const c = useController(PlanChooseWorkDaysController);
  const dark = useAppLook();
  // Colours "next" only. The button still takes taps without a day, and the controller's next()
  // returns early then.
  const any = c.selectedDays.length > 0;
  return (
    <PlanChooseFrame
      testId="plan-choose-days"
      titleKey="choose_days"
      info={
        <Span
          text="weekly_workout_day"
          maxLines={2}
          textAlign="center"
          style={{ marginTop: 12, fontSize: 14, color: '#999999' }}
        />
      }
      buttonKey="next"
      buttonColor={any ? KC.primary : dark ? '#28272C' : '#DBDBDB'}
      onButton={() => c.next()}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 40 }}>
        {c.weekdayKeys.map((key, i) => {
          // Days count from 1 while the buttons count from 0: button 6 stands for day 7. selectDay
          // adds the same 1, so the two must change together.
          const on = c.selectedDays.includes(i + 1);
          // A chosen day looks the same in both themes; only the unchosen colours depend on
          // `dark`.
          const fill = on ? KC.primary : dark ? '#28272C' : '#FFFFFF';
          const border = on ? KC.primary : dark ? '#17161B' : '#F4F4F4';
          return (
            <button
              key={key}
              type="button"
              data-testid="plan-weekday"
              aria-pressed={on}
              onClick={() => c.selectDay(i)}
              style={{
                width: 40,
                height: 40,
                padding: 0,
                borderRadius: 8,
                border: `1px solid ${border}`,
                background: fill,
                color: on ? '#FFFFFF' : dark ? '#FFFFFF' : '#000000',
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              <Span text={key} />
            </button>
          );
        })}
      </div>
    </PlanChooseFrame>
  );
}

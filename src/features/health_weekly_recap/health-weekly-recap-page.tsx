/*
 * Draws one selected day within its week: a strip of weekday buttons with small rings, a card
 * setting the day's values against the goals, and a card with an hourly chart for each of
 * calories, steps and minutes. The page keeps no state of its own; it reads figures from the
 * controller while rendering and derives percentages and texts from them. Taps go back as
 * controller calls such as chooseWeekday(k), and the new selection returns through selectedDate
 * and selectedIndex. A floating button back to today is drawn while another day is selected.
 */
import { type CSSProperties, useEffect } from 'react';
import { assetImage } from '../../components/assets';
import { KVActivityChart } from '../../components/chart/kv-activity-chart';
import { KVHealthPieChart } from '../../components/chart/kv-health-pie-chart';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVPage } from '../../components/kv-page';
import { Span } from '../../components/span';
import { useController, useRx } from '../../framework';
import type { Argb } from '../../provider/kv-color';
import { tr } from '../../utils/lang-util';
import { KVDouble, KVNum } from '../../utils/number-util';
import { HealthWeeklyRecapController } from './health-weekly-recap-controller';

/**
 * Strips the browser's button look so that whole cards and strip cells can be real buttons. Spread
 * it first: the goal card spreads card after it, so card's padding, margin and background replace
 * the zeros and 'none' given here.
 */
const plain: CSSProperties = {
  appearance: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};
/**
 * The side margins of 15 add up to the 30 that the goal card subtracts in its calc(100% - 30px)
 * width. That card is a button, which doesn't stretch by itself as the metric divs do, so change
 * both numbers together. The border-box sizing keeps the padding inside that width.
 */
const card: CSSProperties = {
  background: KC.thirdBackground,
  borderRadius: 12,
  margin: '0 15px 12px',
  padding: '14px 15px',
  boxSizing: 'border-box',
};
/**
 * Share of a goal in percent: 150 of 300 gives 50. A goal of 0 gives 0 instead of the Infinity or
 * NaN a division would produce. Nothing is capped here, so 450 of 300 reaches the chart as 150.
 */
const pct = (v: number, g: number) => (g === 0 ? 0 : (v / g) * 100);

/** "/healthWeeklyRecap": one day inside its week against the daily goals, with its hours. */
export function HealthWeeklyRecapPage() {
  const c = useController(HealthWeeklyRecapController);
  // Used directly just for the day number over the calendar icon; the week and hour figures are
  // read from the controller during the same render.
  const selected = useRx(c.selectedDate);
  // Runs after the first render and depends on the controller alone, so choosing another day
  // doesn't repeat the call.
  useEffect(() => c.showLikeApp(), [c]);
  // One index serves all three week arrays and marks the selected cell in the strip, so the arrays
  // must share the order of weekdayKeys. An index outside them would make the calories total read
  // "NaN".
  const i = c.selectedIndex;
  // Needed for the calendar picture alone; the goal and metric icons are requested without a
  // theme.
  const dark = isDarkTheme();
  // Built again on each render because the day number inside the right button comes from the
  // current selection; an object kept from an earlier render would go on showing the old day.
  const appBar = new KVAppBarTheme({
    titleKey: 'weekly_recap',
    backgroundColor: KC.thirdBackground,
    // The month calendar is laid out below the app bar, so this button stays in view while it is
    // open. The controller, not the page, decides what the tap does.
    leftEvent: () => c.closeCalender(),
    rightWidget: (
      <button
        type="button"
        aria-label={tr('calendar')}
        data-testid="recap-calendar"
        onClick={() => c.showCalender()}
        style={{
          ...plain,
          position: 'relative',
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 8,
        }}
      >
        <img src={assetImage('calendar', dark)} alt="" width={24} height={24} />
        <span
          data-testid="recap-calendar-day"
          style={{
            position: 'absolute',
            top: 17,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 9,
            fontWeight: 700,
            color: KC.textColor,
          }}
        >
          {selected.getDate()}
        </span>
      </button>
    ),
  });
  // The three metric cards share one layout and differ only in this data. Totals are made into
  // text here because the formatting differs: calories are rounded without grouping, so 1234.5
  // becomes "1235", while steps and minutes go through the comma formatter.
  const metrics: {
    /**
     * Doubles as the React key of the card, so it has to be unique in the list.
     */
    testId: string;
    icon: string;
    titleKey: string;
    total: string;
    /**
     * Used twice: as the translated label beside the total and as the unit handed to the chart.
     */
    unitKey: string;
    /**
     * Values of the selected day, drawn against c.hourLabels, so both lists must run in the same
     * order.
     */
    hours: number[];
    color: Argb;
  }[] = [
    {
      testId: 'recap-calories',
      icon: 'goal_calories',
      titleKey: 'calories',
      total: String(Math.round(c.weekCalories[i])),
      unitKey: 'kcal',
      hours: c.hourCalories,
      color: 0xffff6e1a,
    },
    {
      testId: 'recap-steps',
      icon: 'goal_steps',
      titleKey: 'steps',
      total: KVDouble.comma4WithoutPoint(c.weekSteps[i]),
      unitKey: 'steps_count',
      hours: c.hourSteps,
      color: 0xfffeba03,
    },
    {
      testId: 'recap-move',
      icon: 'goal_time',
      titleKey: 'move',
      total: KVDouble.comma4WithoutPoint(c.weekMinutes[i]),
      unitKey: 'mins',
      hours: c.hourMinutes,
      color: 0xff439cfe,
    },
  ];
  // The same three pairs of value and goal that the strip turns into rings, here printed as
  // "value/goal". The icon name is the row's key. A goal of 0 is still printed, although its ring
  // stays at 0 percent.
  const goalRows = [
    { icon: 'goal_calories', value: c.weekCalories[i], goal: c.caloriesGoal },
    { icon: 'goal_steps', value: c.weekSteps[i], goal: c.stepsGoal },
    { icon: 'goal_time', value: c.weekMinutes[i], goal: c.timeGoal },
  ];
  // The column has minHeight 0 so that the lower part scrolls while the weekday strip stays put.
  // Its bottom padding of 96 leaves room for the floating button, which is 44 high and sits 24
  // above the edge: 68 in all, before the device's own inset. The outer div is positioned relative
  // because that button is placed against it.
  return (
    <KVPage
      showAppBar
      appBarTheme={appBar}
      backgroundColor="var(--kv-health-recap-background-color, #F8F8F8)"
      child={
        <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
          <div
            data-testid="recap-strip"
            style={{
              display: 'flex',
              justifyContent: 'space-around',
              background: KC.thirdBackground,
              padding: '6px 6px 18px',
            }}
          >
            {c.weekdayKeys.map((key, k) => (
              <button
                key={key}
                type="button"
                data-testid="recap-weekday"
                data-selected={k === i ? 'true' : undefined}
                onClick={() => c.chooseWeekday(k)}
                style={{ ...plain, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, width: 40 }}
              >
                <span
                  style={{
                    width: 24,
                    height: 24,
                    borderRadius: 12,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: k === i ? 'var(--kv-zero-color, #EFEFEF)' : 'transparent',
                  }}
                >
                  <Span text={key} style={{ fontSize: 11, color: KC.textColor900 }} />
                </span>
                <KVHealthPieChart
                  radius={3.5}
                  height={8}
                  size={7}
                  percentages={[
                    pct(c.weekCalories[k], c.caloriesGoal),
                    pct(c.weekSteps[k], c.stepsGoal),
                    pct(c.weekMinutes[k], c.timeGoal),
                  ]}
                />
              </button>
            ))}
          </div>
          <div style={{ flex: '1 1 0', overflowY: 'auto', paddingTop: 12, paddingBottom: 96 }}>
            <button
              type="button"
              data-testid="recap-goal-card"
              onClick={() => c.toGoals()}
              style={{ ...plain, ...card, width: 'calc(100% - 30px)', display: 'flex', alignItems: 'center', gap: 12 }}
            >
              {/* the half rings reach 4.35 units out from a centre 18 in from the chart's corner; the space
                  below keeps their flat edge off the card's */}
              <div style={{ padding: '62px 60px 12px', flex: 'none' }}>
                <KVHealthPieChart radius={18} height={10} size={36} percentages={c.dayRings} />
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
                {goalRows.map((r) => (
                  <div
                    key={r.icon}
                    data-testid="recap-goal-row"
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 6,
                      fontSize: 14,
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                      color: KC.textColor,
                    }}
                  >
                    <img src={assetImage(r.icon)} alt="" width={20} height={20} />
                    <span>
                      {KVDouble.comma4WithoutPoint(r.value)}
                      <span style={{ color: KC.textColor900 }}>/{KVNum.comma4(r.goal)}</span>
                    </span>
                  </div>
                ))}
              </div>
            </button>
            {metrics.map((m) => (
              <div key={m.testId} data-testid={m.testId} style={card}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <img src={assetImage(m.icon)} alt="" width={22} height={22} />
                  <Span text={m.titleKey} style={{ fontSize: 16, fontWeight: 700, color: KC.textColor }} />
                </div>
                <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, padding: '8px 0 6px' }}>
                  <span
                    data-testid="recap-total"
                    style={{ fontFamily: 'DINCond, sans-serif', fontWeight: 800, fontSize: 26, color: KC.textColor }}
                  >
                    {m.total}
                  </span>
                  <Span text={m.unitKey} style={{ fontSize: 12, color: KC.textColor900 }} />
                </div>
                <KVActivityChart
                  type="health_day"
                  titles={c.hourLabels}
                  values={m.hours}
                  color={m.color}
                  unit={m.unitKey}
                  datePrefix=""
                />
              </div>
            ))}
          </div>
          {!c.isTodaySelected && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <KVButton
                textKey="back_today"
                width={160}
                height={44}
                radius={22}
                backgroundColor={KC.primary}
                onTap={() => c.backTodayData()}
              />
            </div>
          )}
        </div>
      }
    />
  );
}

/*
 * Draws the health tab from the controller's fields: a recap card with a ring chart per weekday, a
 * box for calories, steps and active minutes, and a weight card. `HealthPage` gets the controller
 * and passes it down, and the parts below compute only layout and display text, while loading and
 * totals stay in the controller. Weekday arrays, labels and bars share one index, 0 for Monday, so
 * their order must stay the same throughout. Taps go back to the controller, which opens the
 * detail pages.
 */
import { type CSSProperties, useEffect } from 'react';
import { assetImage } from '../../components/assets';
import { topRoundedBar } from '../../components/chart/bar-chart-model';
import { KVHealthPieChart } from '../../components/chart/kv-health-pie-chart';
import { KVLineChart } from '../../components/chart/kv-line-chart';
import { DashLine } from '../../components/decorations';
import { KC } from '../../components/kit-theme';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController, useRx } from '../../framework';
import type { ChartSpot } from '../../model/chart-spot';
import { KVDouble, KVNum } from '../../utils/number-util';
import { healthBars } from './health-charts';
import { HealthController } from './health-controller';
import { CHART_BOX } from './health-week';

const CALORIES = '#FF6E1A';
const STEPS = '#FFCB26';
const MINUTES = '#439CFE';
/**
 * A number, unlike the three CSS strings above, because it goes to `KVLineChart` and not into an
 * SVG `fill`.
 */
const WEIGHT = 0xff59d0b5;
/**
 * Fixed, whatever the screen's width. Seven days give slots of 220 / 7 = 31.4 px, and a 10 px bar
 * then starts 10.7 px into its slot.
 */
const CHART_WIDTH = 220;

/**
 * The side margins add up to 30 px, which the weight card has to take off its own width.
 */
const card: CSSProperties = {
  background: KC.cardBackground,
  borderRadius: 12,
  margin: '0 15px 12px',
  padding: '14px 15px 12px',
  boxSizing: 'border-box',
};
const number: CSSProperties = { fontFamily: 'DINCond, sans-serif', fontWeight: 700, fontSize: 26, lineHeight: 1.1 };

/** The health tab of the home: the week against the daily goals and the weight history. */
export function HealthPage() {
  const c = useController(HealthController);
  // Runs after the first render and again only if the controller changes, so a redraw with new
  // figures does not call it. It needs no cleanup here: the pending timer belongs to the
  // controller, which clears it in `onClose`.
  useEffect(() => c.showLikeApp(), [c]);
  return <KVTabScroll tab="health" titleKey="health" fade={c.fade} child={<HealthContent c={c} />} />;
}

function HealthContent({ c }: { c: HealthController }) {
  // Counts from 1 for Monday to 7 for Sunday, so `today - 1` is the index into the weekday arrays.
  const today = c.today;
  const goals = { calories: c.caloriesGoal, steps: c.stepsGoal, time: c.timeGoal };
  // A goal of 0 gives 0 instead of dividing by it. The result is not capped: 3 100 kcal against a
  // goal of 300 is passed to the rings as about 1 033.
  const pct = (v: number, g: number) => (g === 0 ? 0 : (v / g) * 100);
  return (
    <div style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)', paddingBottom: 24 }}>
      <div style={{ padding: '8px 15px 16px' }}>
        <Span text="health" style={{ fontSize: 30, fontWeight: 700, color: KC.textColor }} />
      </div>
      <div style={card} data-testid="health-recap">
        <BoxHeader icon="weekly_recap" titleKey="weekly_recap" onTap={() => c.toWeeklyRecap()} />
        <button type="button" onClick={() => c.toWeeklyRecap()} style={tapArea}>
          <div style={{ display: 'flex', gap: 48, padding: '10px 0 14px' }}>
            <Figure value={c.totalDays} labelKey="total_days" testId="total-days" />
            <Figure value={c.workouts} labelKey="workouts" testId="workouts" />
          </div>
        </button>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {c.weekdayKeys.map((key, i) => (
            <div
              key={key}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: 38 }}
            >
              <div
                data-today={i === today - 1 ? 'true' : undefined}
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: i === today - 1 ? 'var(--kv-zero-color, #EFEFEF)' : 'transparent',
                }}
              >
                <Span text={key} style={{ fontSize: 11, color: KC.textColor900 }} />
              </div>
              <div
                data-testid="health-rings"
                style={{ paddingTop: 16, display: 'flex', justifyContent: 'center', width: 38 }}
              >
                <KVHealthPieChart
                  radius={3.5}
                  height={8}
                  size={7}
                  percentages={[
                    pct(c.weekCalories[i], goals.calories),
                    pct(c.weekSteps[i], goals.steps),
                    pct(c.weekMinutes[i], goals.time),
                  ]}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      {metricBoxes(c).map((box) => (
        <MetricBox key={box.testId} {...box} labels={c.weekdayKeys} highlighted={today - 1} />
      ))}
      <WeightCard c={c} />
    </div>
  );
}

/** The calories, steps and active-minutes boxes, in that order. */
function metricBoxes(c: HealthController): Omit<MetricBoxProps, 'labels' | 'highlighted'>[] {
  // What differs between the boxes is listed here; the labels and the highlighted day are the same
  // for all of them and are added where they are rendered. `testId` also serves as the React key,
  // so it has to stay unique.
  return [
    {
      testId: 'health-calories',
      icon: 'goal_calories',
      titleKey: 'calories',
      averageKeys: ['burned_average', 'burned_end'],
      average: c.average(c.totalCalories),
      goal: c.caloriesGoal,
      unitKey: 'kcal',
      color: CALORIES,
      values: c.weekCalories,
      lineTop: c.caloriesLineTop,
      chartHeight: c.caloriesChartHeight,
      onTap: () => c.toStatistics('kcal'),
    },
    {
      testId: 'health-steps',
      icon: 'goal_steps',
      titleKey: 'steps',
      averageKeys: ['walked_average', 'walked_end'],
      average: c.average(c.totalSteps),
      goal: c.stepsGoal,
      unitKey: 'steps_count',
      color: STEPS,
      values: c.weekSteps,
      lineTop: c.stepsLineTop,
      chartHeight: c.stepsChartHeight,
      onTap: () => c.toStatistics('steps_count'),
    },
    {
      testId: 'health-minutes',
      icon: 'goal_time',
      titleKey: 'move',
      averageKeys: ['moved_average', 'moved_end'],
      average: c.average(c.totalMinutes),
      goal: c.timeGoal,
      unitKey: 'mins',
      color: MINUTES,
      values: c.weekMinutes,
      lineTop: c.minutesLineTop,
      chartHeight: c.minutesChartHeight,
      // The statistics page is asked for `time`, while the unit shown in the box is `mins`; the
      // two names are not interchangeable.
      onTap: () => c.toStatistics('time'),
    },
  ];
}

/**
 * Takes away a button's own look so that it can wrap ordinary content. Styles that build on it are
 * spread after it, since the later value wins.
 */
const tapArea: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 0,
  background: 'none',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
};

/**
 * A button of its own beside the one around the figures, because buttons may not be nested;
 * callers give both the same action. `display: 'flex'` follows the spread to replace the `block`
 * of `tapArea`.
 */
function BoxHeader({ icon, titleKey, onTap }: { icon: string; titleKey: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...tapArea, display: 'flex', alignItems: 'center', gap: 8, height: 28 }}
    >
      <img src={assetImage(icon)} alt="" width={22} height={22} />
      <Span text={titleKey} style={{ flex: 1, fontSize: 16, fontWeight: 700, color: KC.textColor }} />
      <img src={assetImage('lable_next')} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * `value` is a plain number and is grouped here, unlike a box's `average`, which arrives as
 * finished text.
 */
function Figure({ value, labelKey, testId }: { value: number; labelKey: string; testId: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span data-testid={testId} style={{ ...number, color: KC.textColor }}>
        {KVNum.comma4(value)}
      </span>
      <Span text={labelKey} style={{ fontSize: 12, color: KC.textColor900 }} />
    </div>
  );
}

interface MetricBoxProps {
  testId: string;
  icon: string;
  titleKey: string;
  /**
   * The texts before and after the average, in that order; the second is set in bold.
   */
  averageKeys: [string, string];
  /**
   * Already cut and grouped by the controller, for example `1,083`, so it must not be formatted
   * again.
   */
  average: string;
  goal: number;
  unitKey: string;
  color: string;
  values: readonly number[];
  /**
   * Pixels from the top of the chart, not from the top of the box.
   */
  lineTop: number;
  /**
   * Covers the bars and the row of labels below them.
   */
  chartHeight: number;
  /**
   * Text keys, one for each value. They also serve as React keys, so a repeated label would make
   * two bars collide.
   */
  labels: readonly string[];
  /**
   * Index from 0, unlike the controller's `today`.
   */
  highlighted: number;
  onTap: () => void;
}

/**
 * The chart and the goal line are shifted by the same `CHART_BOX - chartHeight`, which keeps
 * charts of different heights on one bottom edge and the line on the scale of the bars. With a
 * tallest day of 3 100, a height of 130 and a goal of 300, the line sits 92.13 px below the
 * chart's top, where a bar worth 300 would end. The bars come after the line in the markup and so
 * are painted over it.
 */
function MetricBox(p: MetricBoxProps) {
  return (
    <div style={card} data-testid={p.testId}>
      <BoxHeader icon={p.icon} titleKey={p.titleKey} onTap={p.onTap} />
      <button type="button" onClick={p.onTap} style={tapArea}>
        <div style={{ padding: '8px 0 4px', fontSize: 14, color: KC.textColor, lineHeight: 1.4 }}>
          <Span text={p.averageKeys[0]} style={{ display: 'inline' }} /> <span data-testid="average">{p.average}</span>{' '}
          <Span text={p.averageKeys[1]} style={{ display: 'inline', fontWeight: 700 }} />
        </div>
      </button>
      <div style={{ position: 'relative', height: 140 }}>
        <div style={{ position: 'absolute', left: 0, top: 8 }}>
          <Span text="goal" style={{ fontSize: 12, color: KC.textColor900 }} />
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 3 }}>
            <span data-testid="goal" style={{ fontSize: 20, fontWeight: 800, color: KC.textColor }}>
              {KVNum.comma4(p.goal)}
            </span>
            <Span text={p.unitKey} style={{ fontSize: 12, color: KC.textColor900 }} />
          </div>
        </div>
        <div
          data-testid="goal-line"
          data-top={p.lineTop}
          style={{
            position: 'absolute',
            right: 0,
            top: CHART_BOX - p.chartHeight + p.lineTop,
            width: dashWidth(),
            maxWidth: '100%',
            overflow: 'hidden',
          }}
        >
          <DashLine size={{ width: dashWidth(), height: 1 }} color="var(--kv-dash-line-color, #B2B2B2)" />
        </div>
        <div style={{ position: 'absolute', right: 0, top: CHART_BOX - p.chartHeight }}>
          <HealthWeekBars
            labels={p.labels}
            values={p.values}
            color={p.color}
            highlighted={p.highlighted}
            height={p.chartHeight}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A function, so the screen is measured at each render and not once when the module loads. A 390
 * px screen gives 325 px; where that is wider than the box, the wrapper cuts the line off at 100%.
 */
const dashWidth = () => screenWidth() - 65;

/** The seven bars of a box with the weekday labels below. */
function HealthWeekBars({
  labels,
  values,
  color,
  highlighted,
  height,
}: {
  labels: readonly string[];
  values: readonly number[];
  color: string;
  highlighted: number;
  /**
   * Includes the 28 px strip for the labels. That number has to agree with `LABEL_AREA`, which
   * `healthBars` takes off the height, or the bars would not end where the labels begin.
   */
  height: number;
}) {
  const bars = healthBars(values, CHART_WIDTH, height, highlighted);
  // The same division as in `healthBars`, which is what puts label `i` centred under bar `i`.
  const slot = CHART_WIDTH / values.length;
  // A bar without height gets an empty path, so `topRoundedBar` never sees a height of 0; its
  // radius 5 is half the bar's width. Today's bar and the grey days without value are fully
  // opaque, and the other days are drawn at 0.45.
  return (
    <div data-testid="health-chart" style={{ position: 'relative', width: CHART_WIDTH, height }}>
      <svg
        width={CHART_WIDTH}
        height={Math.max(0, height - 28)}
        style={{ position: 'absolute', top: 0, left: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        {bars.map((b, i) => (
          <path
            key={labels[i]}
            data-value={values[i]}
            d={b.height > 0 ? topRoundedBar(b.x, b.y, b.width, b.height, 5) : ''}
            fill={b.zero ? 'var(--kv-zero-color, #EFEFEF)' : color}
            opacity={b.highlighted || b.zero ? 1 : 0.45}
          />
        ))}
      </svg>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          width: CHART_WIDTH,
          height: 28,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {labels.map((key, i) => (
          <div key={key} style={{ width: slot, textAlign: 'center' }}>
            <Span
              text={key}
              style={{
                fontSize: 11,
                color: i === highlighted ? KC.textColor : KC.textColor900,
                fontWeight: i === highlighted ? 700 : 400,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so its header is written out here instead of using `BoxHeader`,
 * which would put a button inside a button. `card` is spread after `tapArea` so that its padding
 * and background win, and the width leaves room for the 15 px margin on both sides.
 */
function WeightCard({ c }: { c: HealthController }) {
  // Subscribes to the value itself, so a new weight redraws the card. It is 0 until a weight has
  // loaded, which shows as `0.0` in metric units.
  const latest = useRx(c.latestWeight);
  // Read from the controller's user, which a successful week load replaces; a changed unit
  // therefore shows up after that load, not after the weight load.
  const imperial = c.userinfo.units === 1;
  // The weight is held in kilograms and converted for display only: whole pounds for imperial
  // users, otherwise one decimal, so 72 is shown as `72.0`.
  const shown = imperial ? KVDouble.toFix(KVDouble.kilogramToPound(latest), 0) : latest.toFixed(1);
  return (
    <button
      type="button"
      data-testid="health-weight"
      onClick={() => c.toWeight()}
      style={{ ...tapArea, ...card, width: 'calc(100% - 30px)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 28 }}>
        <img src={assetImage('health_height')} alt="" width={22} height={22} />
        <Span text="weight" style={{ flex: 1, fontSize: 16, fontWeight: 700, color: KC.textColor }} />
        <img src={assetImage('lable_next')} alt="" width={16} height={16} />
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, padding: '8px 0' }}>
        <span data-testid="latest-weight" style={{ fontSize: 26, fontWeight: 800, color: KC.textColor }}>
          {shown}
        </span>
        <Span text={imperial ? 'lbs' : 'kg'} style={{ fontSize: 13, color: KC.textColor900 }} />
      </div>
      <WeightLine spots={c.weightSpots} dates={c.weightDates} />
    </button>
  );
}

/**
 * Spots and dates are replaced together by the weight load. A spot's x counts days from the first
 * entry, so two weights three days apart have x 0 and 3 but only two dates. Touch is turned off
 * for the chart, which lies inside the card's button.
 */
function WeightLine({ spots, dates }: { spots: readonly ChartSpot[]; dates: readonly string[] }) {
  // Rounded to whole pixels: a 390 px screen gives a chart 300 px wide.
  const width = Math.round(screenWidth() / 1.3);
  return (
    <div data-testid="weight-chart" data-points={spots.length}>
      <KVLineChart
        data={spots}
        height={120}
        width={width}
        isShowLeftTitle={false}
        color={WEIGHT}
        isCurved
        isMinYStart
        isShowFlBorderData={false}
        isShowLeftFlBorderData
        isShowMiddleBottomTitle={false}
        isEnableTouch={false}
        bottomTitleList={dates}
      />
    </div>
  );
}

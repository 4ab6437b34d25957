/*
 * Draws the statistics screen for one metric from a single controller and keeps no state of its
 * own. Total, subtitle, chart and summary card are all read from the controller on render, while
 * taps go back to it through `change` for the tabs and `openSubtitleSheet` for the subtitle
 * button. The chart kind steers the layout: an empty kind leaves the chart box without a chart,
 * and the week and month kinds add the summary card.
 */
import { assetImage } from '../../components/assets';
import { css } from '../../components/chart/chart-hooks';
import { KVActivityChart } from '../../components/chart/kv-activity-chart';
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVPage } from '../../components/kv-page';
import { KVWhiteSquareTab } from '../../components/kv-tab';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { KVDouble } from '../../utils/number-util';
import { HealthStatisticsController } from './health-statistics-controller';
import { TAB_KEYS } from './health-statistics-model';

/**
 * Shared by units, captions, the subtitle and unselected tab labels, so these secondary texts
 * change colour together.
 */
const grey = KC.textColor900;

/**
 * One number with its unit beside it and a caption below. The value is formatted here, so callers
 * pass the raw number; the two keys go to `Span` as they are.
 */
function Figure({
  testId,
  value,
  unitKey,
  labelKey,
}: {
  /**
   * Must differ between the figures of one card, since it is the only mark that tells the two
   * numbers apart in the page.
   */
  testId: string;
  value: number;
  unitKey: string;
  labelKey: string;
}) {
  // `flex: 1` gives neighbouring figures equal widths whatever the length of their numbers, which
  // keeps the divider between them in the middle. Baseline alignment sets the 12px unit on the
  // same line as the 19px number.
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 3 }}>
        <span data-testid={testId} style={{ fontSize: 19, fontWeight: 900 }}>
          {KVDouble.comma4WithoutPoint(value)}
        </span>
        <Span text={unitKey} style={{ fontSize: 12, color: grey }} />
      </div>
      <Span text={labelKey} style={{ display: 'block', fontSize: 11, color: grey, marginTop: 2 }} />
    </div>
  );
}

/**
 * Highest day and daily average of the shown period. The title has just two outcomes: any kind
 * other than `health_week` reads as monthly, so the card must be rendered for week and month kinds
 * only.
 */
function SummaryCard({ c }: { c: HealthStatisticsController }) {
  // Both figures take their unit from this one metric, so maximum and average must be in the same
  // unit.
  const m = c.metric;
  // The badge is round because its radius of 15 is half of its 30px side; change the three numbers
  // together.
  return (
    <div
      data-testid="health-summary"
      style={{ background: KC.thirdBackground, borderRadius: 10, padding: '12px 15px', marginTop: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            background: css(m.metricColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetImage(m.iconAsset)} alt="" width={18} height={18} />
        </span>
        <Span
          text={c.chartKind === 'health_week' ? 'weekly_overview' : 'monthly_overview'}
          style={{ fontSize: 15, fontWeight: 600 }}
        />
      </div>
      <div style={{ height: 1, background: KC.lineColor, margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Figure testId="health-max" value={c.maxValue} unitKey={m.unitKey} labelKey="max_single_day" />
        <div style={{ width: 1, height: 34, background: KC.lineColor }} />
        <Figure testId="health-average" value={c.averageValue} unitKey={m.unitKey} labelKey="avg_daily" />
      </div>
    </div>
  );
}

/** "/health_statistics": one health figure by day, week or month. */
export function HealthStatisticsPage() {
  const c = useController(HealthStatisticsController);
  const m = c.metric;
  // This condition keeps the summary card's week-or-month title correct. A new chart kind that
  // should have a card needs a change here and in that title.
  const showSummary = c.chartKind === 'health_week' || c.chartKind === 'health_month';
  // `minHeight: 0` on both flex columns lets them shrink below their content; without it the inner
  // one would grow instead of scrolling. The tab bar is 30px narrower than the screen, matching
  // the 15px side padding of the scrolling part: 390 gives 360. The chart box stays in place
  // without a chart and carries the kind and the values as data attributes, so [3, 0, 5] reads as
  // "3,0,5".
  return (
    <KVPage
      showAppBar
      backgroundColor={KC.secondaryBackground}
      appBarTheme={new KVAppBarTheme({ titleKey: m.titleKey, backgroundColor: KC.secondaryBackground })}
      child={
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '6px 0 10px' }}>
            <KVWhiteSquareTab
              width={screenWidth() - 30}
              items={TAB_KEYS}
              initialIndex={0}
              currentIndex={c.tabIndex}
              onChanged={(i) => c.change(i)}
              itemBuilder={(i, selected) => (
                <Span text={TAB_KEYS[i]} style={{ fontSize: 14, color: selected ? KC.textColor : grey }} />
              )}
            />
          </div>
          <div
            data-testid="health-statistics"
            style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '0 15px 30px' }}
          >
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, marginTop: 6 }}>
              <span data-testid="health-total" style={{ fontSize: 34, fontWeight: 900 }}>
                {c.totalText}
              </span>
              <Span text={m.unitKey} style={{ fontSize: 15, color: grey }} />
            </div>
            <button
              type="button"
              data-testid="health-subtitle"
              onClick={() => c.openSubtitleSheet()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 5,
                border: 0,
                background: 'none',
                padding: '4px 0',
                font: 'inherit',
                color: grey,
                fontSize: 13,
              }}
            >
              {c.subtitle.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the texts keep their places
                <Span key={i} text={t} />
              ))}
              <img src={assetImage('time_pull_down')} alt="" width={10} height={10} />
            </button>
            <div
              data-testid="health-chart-box"
              data-kind={c.chartKind}
              data-values={c.chartValues.join(',')}
              style={{ marginTop: 8 }}
            >
              {c.chartKind !== '' && (
                <KVActivityChart
                  type={c.chartKind}
                  titles={c.chartLabels}
                  values={c.chartValues}
                  color={m.metricColor}
                  unit={m.unitKey}
                  datePrefix={c.monthPrefix}
                />
              )}
            </div>
            {showSummary && <SummaryCard c={c} />}
          </div>
        </div>
      }
    />
  );
}

/*
 * Draws the workout history: a total, a chart for the chosen period and a card for each loaded
 * record. Data and actions come from MyActivityController; the components here keep no state of
 * their own and pass taps back to it. MyActivityPage hands its content to PeriodListPage as
 * children, so the total and the chart scroll away together with the cards. Footer then shows how
 * the paging of that list stands. Texts drawn through Span are translation keys, while figures,
 * dates and the period detail arrive as finished strings.
 */
import { assetImage } from '../../../components/assets';
import { KVActivityChart } from '../../../components/chart/kv-activity-chart';
import { KC } from '../../../components/kit-theme';
import { KVPullDownTitle } from '../../../components/kv-pull-down-title';
import { Span } from '../../../components/span';
import { useController, useRx } from '../../../framework';
import { KVColor } from '../../../provider/kv-color';
import { DateTimeUtil } from '../../../utils/date-util';
import { PeriodListPage } from '../period-list-page';
import { activityIcon, MyActivityController, modeKey, PERIOD_TAB_KEYS } from './my-activity-controller';
import { ACTIVITY_DEVICE_KEYS } from './my-activity-devices';
import type { SportRecordDto } from './sport-record-dto';

const grey = KC.textColor900;

/**
 * The whole card is one button, and a tap hands the record's id to the controller's toInner.
 * Distance, time and calories come from getters of SportRecordDto that already convert and format,
 * so they must not be formatted again here.
 */
function RecordCard({ c, r }: { c: MyActivityController; r: SportRecordDto }) {
  // Units of 0 mean metric and any other value imperial. The number and its label must both follow
  // this flag: 5000 metres reads as 5 kilometres, or as a little over 3 miles.
  const imperial = c.user.units !== 0;
  const date = DateTimeUtil.formatDateWithoutTime(DateTimeUtil.timestampToDate(r.createTime), c.user.lang);
  const column = (value: string, key: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 18, fontWeight: 700, fontFamily: 'DINCond, var(--kv-font)' }}>{value}</div>
      <Span text={key} style={{ fontSize: 12, color: grey }} />
    </div>
  );
  return (
    <button
      type="button"
      data-testid="record-card"
      data-id={r.id}
      onClick={() => void c.toInner(r.id)}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 0,
        padding: 15,
        borderRadius: 14,
        background: KC.cardBackground,
        color: KC.textColor,
        font: 'inherit',
        marginBottom: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              width: 30,
              height: 30,
              borderRadius: 15,
              background: KC.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={assetImage(activityIcon(r.deviceType))} alt="" width={20} height={20} />
          </span>
          <Span text={modeKey(r.sportMode)} style={{ fontSize: 15, fontWeight: 600 }} />
        </div>
        <span style={{ fontSize: 12, color: grey }}>{date}</span>
      </div>
      <div style={{ height: 1, background: KC.lineColor, margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {column(imperial ? r.imperialDistance : r.metricDistance, imperial ? 'miles' : 'kilometres')}
        <div style={{ width: 1, height: 28, background: KC.lineColor }} />
        {column(r.timeStr, 'time')}
        <div style={{ width: 1, height: 28, background: KC.lineColor }} />
        {column(r.caloriesStr, 'calories')}
      </div>
    </button>
  );
}

/**
 * Chooses the end of the list from the paging state. The page renders it only when there are
 * records, so an empty history shows neither the spinner nor the end notice.
 */
function Footer({ c }: { c: MyActivityController }) {
  if (c.page.hasMore) {
    // More pages remain but none is being fetched, so nothing is drawn until the next load starts.
    if (!c.page.loading) return null;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <div
          className="kv-spinner"
          style={{ width: 20, height: 20, borderRadius: 10, border: `2px solid ${KC.lineColor}`, borderTopColor: grey }}
        />
      </div>
    );
  }
  // A short list gets blank space instead of the notice: at pageNumber 2 the spacer is drawn, at 3
  // the text. Both are 50 high, so the room at the bottom stays the same.
  if (c.page.pageNumber <= 2) return <div style={{ height: 50 }} />;
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Span text="no_more_data" style={{ fontSize: 13, color: grey }} />
    </div>
  );
}

/** "/myActivity": the period chart of the server's totals and the list of workouts. */
export function MyActivityPage() {
  const c = useController(MyActivityController);
  // Index 0 is 'all_history' and index n is the offered kind at n - 1, because
  // ACTIVITY_DEVICE_KEYS puts one extra entry in front of the kinds.
  const deviceIndex = useRx(c.deviceIndex);
  const title = (
    <KVPullDownTitle
      testId="activity-title"
      textKey={ACTIVITY_DEVICE_KEYS[deviceIndex]}
      onTap={() => c.showTitleItemListSheet()}
    />
  );
  // The current week and month are named by their label alone. Any other label is followed by the
  // detail, unless that is empty.
  const showDetail = c.periodDetail !== '' && c.periodLabel !== 'this_week' && c.periodLabel !== 'this_month';
  // The chart is mounted only once a layout is known, since '' is a ChartLayout with nothing to
  // draw. The tab index is passed down on every render, so the controller decides which tab is
  // selected.
  return (
    <PeriodListPage
      title={title}
      tabWidth={340}
      tabs={PERIOD_TAB_KEYS}
      tabIndex={c.tabIndex}
      onTab={(i) => c.change(i)}
      listTestId="activity-list"
      listController={c.listController}
      listStyle={{ padding: '0 15px' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, marginTop: 6 }}>
        <span
          data-testid="activity-total"
          style={{ fontSize: 40, fontWeight: 800, fontFamily: 'DINCond, var(--kv-font)' }}
        >
          {c.totalText}
        </span>
        <Span text={c.unitKey} style={{ fontSize: 15, color: grey }} />
      </div>
      {c.periodRowVisible && (
        <button
          type="button"
          data-testid="activity-period"
          onClick={() => c.showSubtitleItemListSheet()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 0,
            background: 'none',
            padding: '4px 0',
            font: 'inherit',
            color: grey,
            fontSize: 13,
          }}
        >
          <Span text={c.periodLabel} />
          {showDetail && <span>{c.periodDetail}</span>}
          <img src={assetImage('time_pull_down')} alt="" width={12} height={12} />
        </button>
      )}
      <div data-testid="activity-chart" style={{ marginTop: 8 }}>
        {c.layout !== '' && (
          <KVActivityChart
            type={c.layout}
            titles={c.labels}
            values={c.values}
            color={KVColor.primary}
            unit={c.unitKey}
            datePrefix={c.datePrefix}
          />
        )}
      </div>
      <Span text="recent_activity" style={{ display: 'block', fontSize: 17, fontWeight: 700, margin: '18px 0 10px' }} />
      {c.records.length === 0 ? (
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Span text="no_data_yet" style={{ fontSize: 14, color: grey }} />
        </div>
      ) : (
        <>
          {c.records.map((r) => (
            <RecordCard key={r.id} c={c} r={r} />
          ))}
          <Footer c={c} />
        </>
      )}
    </PeriodListPage>
  );
}

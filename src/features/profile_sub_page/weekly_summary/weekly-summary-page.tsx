/*
 * Draws one week of workouts as a radar card of totals followed by three weekday charts for
 * duration, distance and calories. The page reads the controller, hands it to the radar card, and
 * passes the weekday lists of two weeks to the chart cards; the model turns those numbers into
 * percentages and printed figures. The components keep no state of their own, and taps on the
 * title, the week button and the menu go to controller methods. Time comes in two units: the
 * totals hold seconds, the weekday lists minutes, so one must not be passed where the other is
 * expected.
 */
import type { ReactNode } from 'react';
import { assetImage } from '../../../components/assets';
import { BrandLogoRow } from '../../../components/brand-logo-row';
import { css } from '../../../components/chart/chart-hooks';
import { KVRadarChart } from '../../../components/chart/kv-radar-chart';
import { PREVIOUS_WEEK_COLOR, WeeklyChart } from '../../../components/chart/weekly-chart';
import { CircleButton } from '../../../components/circle-button';
import { KC } from '../../../components/kit-theme';
import { Avatar } from '../../../components/kv-cached-network-image';
import { KVPageScroll } from '../../../components/kv-page';
import { KVPullDownTitle } from '../../../components/kv-pull-down-title';
import { Span } from '../../../components/span';
import { appNavigator, useController, useRx } from '../../../framework';
import type { Argb } from '../../../provider/kv-color';
import { DateTimeUtil } from '../../../utils/date-util';
import { KVDouble } from '../../../utils/number-util';
import { WEEKDAY_KEYS } from '../../../utils/period';
import { WeeklySummaryController } from './weekly-summary-controller';
import { boxFigures, radarValues, SUMMARY_DEVICE_KEYS } from './weekly-summary-model';

const grey = KC.textColor900;
/**
 * Shared look of the big figures; a user of it adds its own fontSize. If the DINCond face is not
 * loaded, the text falls back to the app font.
 */
const number = { fontFamily: 'DINCond, var(--kv-font)', fontWeight: 700, color: KC.textColor } as const;
/**
 * The 30px taken off the width are the 15px side paddings of the page's column. With border-box
 * the card's own padding lies inside that width: a 390px wide screen gives a 360px card with 330px
 * for its content. Without "as const" boxSizing would widen to string and no longer fit a style
 * object.
 */
const cardBox = {
  background: KC.cardBackground,
  borderRadius: 14,
  width: 'calc(100vw - 30px)',
  boxSizing: 'border-box',
  padding: 15,
} as const;

/**
 * Frames a card: an icon on a coloured tile, the title, then the children. The section is a flex
 * column at least 400px high, so a child with flex: 1 takes the height left under the title; both
 * SummaryBox and ContentBox rely on that.
 */
function ContainerBox({
  icon,
  titleKey,
  color,
  children,
  testId,
}: {
  icon: string;
  titleKey: string;
  /**
   * A number such as 0xff727ad4, not a CSS colour, which is why it goes through css() before it is
   * used as a background.
   */
  color: Argb;
  children: ReactNode;
  testId: string;
}) {
  return (
    <section data-testid={testId} style={{ ...cardBox, minHeight: 400, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: 6,
            background: css(color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetImage(icon)} alt="" width={18} height={18} />
        </span>
        <Span text={titleKey} style={{ fontSize: 16, fontWeight: 700, color: KC.textColor }} />
      </div>
      {children}
    </section>
  );
}

/**
 * One caption of the radar, label above figure. The label key also forms the test id, so
 * "calories" gives "summary-calories"; renaming a key changes what tests can find. The figure
 * arrives already formatted.
 */
function RadarTitle({ labelKey, value, start }: { labelKey: string; value: string; start?: boolean }) {
  return (
    <div style={{ textAlign: start ? 'left' : 'center' }}>
      <Span text={labelKey} style={{ display: 'block', fontSize: 12, color: grey }} />
      <span data-testid={`summary-${labelKey}`} style={{ ...number, fontSize: 20 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The five captions have to stand in the order radarValues returns its axes: calories at the top,
 * then clockwise workouts, days, duration and distance. Changing one order without the other would
 * label the wrong corner. The captions print the real totals while the shape stops at the cap:
 * 4200 calories against a cap of 3500 draw as 100 percent, yet the caption still shows the 4200.
 */
function SummaryBox({ c }: { c: WeeklySummaryController }) {
  const s = c.summary;
  // Places a caption by its centre, since the translate moves it back by half its own size. The
  // percentages refer to the relative box under the card's title, not to the 230px radar, so the
  // captions spread with the card's width while the radar keeps its size.
  const at = (top: string, left: string, child: ReactNode) => (
    <div style={{ position: 'absolute', top, left, transform: 'translate(-50%, -50%)', whiteSpace: 'nowrap' }}>
      {child}
    </div>
  );
  // The duration is cut to whole seconds before it is formatted, as the server's number may carry
  // a fraction.
  return (
    <ContainerBox testId="summary-box" icon="health_summary" titleKey="summary" color={0xff727ad4}>
      <div style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 230 }}>
          <KVRadarChart values={radarValues(s)} />
        </div>
        {at('4%', '50%', <RadarTitle labelKey="calories" value={KVDouble.comma4(s.calories)} />)}
        {at('38%', '88%', <RadarTitle labelKey="workouts" value={KVDouble.comma4WithoutPoint(s.workouts)} />)}
        {at('93%', '74%', <RadarTitle labelKey="workout_days" value={KVDouble.comma4WithoutPoint(s.days)} />)}
        {at(
          '93%',
          '26%',
          <RadarTitle labelKey="duration" value={DateTimeUtil.formatSportTime(Math.trunc(s.duration))} />,
        )}
        {at('38%', '12%', <RadarTitle labelKey="distance" value={KVDouble.comma4(s.distance)} start />)}
      </div>
    </ContainerBox>
  );
}

/**
 * The body of a weekday card: best day and daily average, the unit, the chart of both weeks and
 * its legend. The unit key also picks the number format in boxFigures, where "km" gets one decimal
 * and other units none.
 */
function ContentBox({
  unitKey,
  current,
  previous,
  color,
}: {
  unitKey: string;
  /**
   * Seven values, Monday first, to line up with WEEKDAY_KEYS below the chart.
   */
  current: readonly number[];
  /**
   * Goes to the chart alone; the two figures above it come from the current week.
   */
  previous: readonly number[];
  color: Argb;
}) {
  // Distances of 3.25 and 5.5 km with five empty days give "5.5" as the best day; their sum 8.75
  // divided by 7 is 1.25, cut to "1.2". Days without a workout count in the average.
  const f = boxFigures(current, unitKey);
  // The key is both the caption and the test id. The three chart cards share the same two keys, so
  // a lookup has to start from the card's own test id to hit one figure.
  const figure = (value: string, key: string) => (
    <div style={{ textAlign: 'center' }}>
      <span data-testid={key} style={{ ...number, fontSize: 24 }}>
        {value}
      </span>
      <Span text={key} style={{ display: 'block', fontSize: 12, color: grey }} />
    </div>
  );
  // Takes a ready CSS colour, unlike the Argb props, so callers convert first.
  const dot = (fill: string, key: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: fill }} />
      <Span text={key} style={{ fontSize: 12, color: grey }} />
    </span>
  );
  // The legend has to use the colours the chart draws with: the card's colour for the current week
  // and PREVIOUS_WEEK_COLOR, exported by the chart, for the one before.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14, flex: 1 }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {figure(f.max, 'max_single_day')}
        {figure(f.average, 'avg_daily')}
      </div>
      <Span text={unitKey} style={{ fontSize: 12, color: grey }} />
      <WeeklyChart titles={WEEKDAY_KEYS} current={current} previous={previous} color={color} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        {dot(css(color), 'This Week')}
        {dot(css(PREVIOUS_WEEK_COLOR), 'Last Week')}
      </div>
    </div>
  );
}

/** "/weeklySummary": a week's workouts against the week before, with its share picture. */
export function WeeklySummaryPage() {
  // The controller holds the data and the sheets' actions; the weekday lists and the summary are
  // read from it anew on each render.
  const c = useController(WeeklySummaryController);
  // An index into SUMMARY_DEVICE_KEYS, used for the title below, so it must stay within that list.
  const deviceIndex = useRx(c.deviceIndex);
  const u = c.userinfo;
  return (
    <KVPageScroll
      animateController={c.fade.animateController}
      opacityAnimation={c.fade.opacityAnimation}
      scrollController={c.fade.scrollController}
      backgroundColor={KC.secondaryBackground}
      appBarBackgroundColor={KC.secondaryBackground}
      appBarLeftWidget={<CircleButton icon="page_back" labelKey="back" onTap={() => appNavigator.back()} />}
      appBarRightWidget={<CircleButton icon="btn_more" labelKey="more" onTap={() => c.showSheetAction()} />}
      appBarTitleWidget={
        <KVPullDownTitle
          testId="summary-title"
          textKey={SUMMARY_DEVICE_KEYS[deviceIndex]}
          onTap={() => c.showTitleItemListSheet()}
        />
      }
      child={
        <div
          data-testid="weekly-summary"
          ref={(el) => {
            // React calls this with the element on mount and with null on unmount, so the
            // controller's field may be null and does not keep a removed element. The region
            // covers the header, the cards and the brand row; the app bar widgets are separate
            // props and lie outside it.
            c.captureRegion = el;
          }}
          style={{ position: 'relative', background: KC.secondaryBackground, paddingBottom: 24 }}
        >
          <img
            src={assetImage('weekly_bg')}
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 260, objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 15,
              padding: 'calc(64px + env(safe-area-inset-top)) 15px 0',
            }}
          >
            <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <Span text="weekly_stats" style={{ fontSize: 24, fontWeight: 700, color: '#FFFFFF' }} />
                <button
                  type="button"
                  data-testid="summary-week"
                  onClick={() => c.showSubtitleItemListSheet()}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    border: 0,
                    borderRadius: 14,
                    padding: '5px 12px',
                    background: 'rgba(255,255,255,0.2)',
                    color: '#FFFFFF',
                    font: 'inherit',
                    fontSize: 14,
                    alignSelf: 'flex-start',
                  }}
                >
                  <Span text={c.selectedLabel} />
                  <img
                    src={assetImage('time_pull_down')}
                    alt=""
                    width={10}
                    height={10}
                    style={{ filter: 'brightness(0) invert(1)' }}
                  />
                </button>
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, maxWidth: 120 }}>
                <div style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden' }}>
                  {Avatar(u.avatar, 48)}
                </div>
                <span
                  style={{
                    color: '#FFFFFF',
                    fontFamily: 'Alibaba-PuHuiTi-Bold, var(--kv-font)',
                    fontSize: 13,
                    maxWidth: 120,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {u.nickname}
                </span>
              </div>
            </div>
            <SummaryBox c={c} />
            <ContainerBox testId="duration-box" icon="health_time" titleKey="Duration" color={0xff439cfe}>
              <ContentBox
                unitKey="mins"
                current={c.thisWeek.duration}
                previous={c.lastWeek.duration}
                color={0xff439cfe}
              />
            </ContainerBox>
            <ContainerBox testId="distance-box" icon="health_steps" titleKey="Distance" color={0xff02cb73}>
              <ContentBox
                unitKey="km"
                current={c.thisWeek.distance}
                previous={c.lastWeek.distance}
                color={0xff02cb73}
              />
            </ContainerBox>
            <ContainerBox testId="calories-box" icon="health_calories" titleKey="Calories" color={0xffff6e1a}>
              <ContentBox
                unitKey="kcal"
                current={c.thisWeek.calories}
                previous={c.lastWeek.calories}
                color={0xffff6e1a}
              />
            </ContainerBox>
            <BrandLogoRow brand={c.brand} logoWidth={110} logoHeight={30} qrSize={44} style={cardBox} />
          </div>
        </div>
      }
    />
  );
}

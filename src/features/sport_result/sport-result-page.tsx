/*
 * Draws the result screen of one finished workout: distance and figures, badges, split bars, chart
 * cards, heart rate zones, device and brand. The page component looks up the controller and passes
 * it down as `c`; the smaller components hold no state and turn its values into markup, while taps
 * call back into it. Until both the result and the card list are there, only the empty outer card
 * is drawn, which is why the components inside may read `sportResult!`. CardFrame gives the chart
 * cards a common order, and Bar draws both splits and zones.
 */
import { type CSSProperties, type ReactNode, useCallback } from 'react';
import { assetImage } from '../../components/assets';
import { BrandLogoRow } from '../../components/brand-logo-row';
import { KVLineChart } from '../../components/chart/kv-line-chart';
import { KVScatterChart } from '../../components/chart/kv-scatter-chart';
import { CircleButton } from '../../components/circle-button';
import { colorAtOpacity, KC } from '../../components/kit-theme';
import { Avatar, KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { KVPageScroll } from '../../components/kv-page';
import { Span } from '../../components/span';
import { useWillPop } from '../../framework';
import { useController } from '../../framework/use-controller';
import { cssColor } from '../../provider/kv-color';
import { ThemeDataExtension } from '../../provider/theme-data';
import { DateTimeUtil } from '../../utils/date-util';
import { tr } from '../../utils/lang-util';
import type { CardData } from './card-data';
import { SportResultController } from './sport-result-controller';
import { deviceTypeName, splitFill, ZONE_COLORS, ZONE_KEYS, zoneFill } from './sport-result-figures';

/**
 * Shared look of the sections. Most spread it and add their own layout, and BrandRow passes it on
 * as it is, so a change here shows in each of them.
 */
const card: CSSProperties = { background: 'var(--kv-third-background, #FFFFFF)', borderRadius: 14, padding: 15 };
const grey = KC.textColor900;
const FASTEST = 'linear-gradient(90deg, #FF9A2B, #FF6E1A)';
const SPLIT_GREEN = '#00D679';
/** One line, cut with an ellipsis at the edge of its box. */
const clipped: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A filled bar over a faint track of its colour. */
function Bar({
  fill,
  color,
  background,
  children,
  height = 8,
}: {
  /**
   * A fraction, not a percentage: 0.5 becomes a width of 50%. The track hides its overflow, so a
   * value above 1 looks like a full bar.
   */
  fill: number;
  color: string;
  /**
   * Replaces the colour of the filled part only. A gradient has to come in here, because `color`
   * also goes through colorAtOpacity for the track and must stay a plain colour.
   */
  background?: string;
  /**
   * Laid over the whole track rather than inside the filled part, so a label keeps its room even
   * when the fill is short.
   */
  children?: ReactNode;
  /**
   * Half of it is the corner radius of track and fill: the default 8 gives 4, the 20 of the split
   * rows gives 10.
   */
  height?: number;
}) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        height,
        borderRadius: height / 2,
        background: colorAtOpacity(color, 0.15),
        overflow: 'hidden',
      }}
    >
      <div
        style={{ width: `${fill * 100}%`, height: '100%', borderRadius: height / 2, background: background ?? color }}
      />
      {children && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
            fontSize: 12,
            color: '#fff',
            whiteSpace: 'nowrap',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}

/**
 * Stacks heading, children, chart and footer in that order. With null `data` the heading, test id
 * and chart drop out, but the children and the footer are still drawn.
 */
function CardFrame({
  c,
  data,
  children,
  footer,
}: {
  c: SportResultController;
  data: CardData | null;
  children: ReactNode;
  footer?: ReactNode;
}) {
  // A hidden card takes its children and footer with it; for the pace card that means the splits
  // disappear too.
  if (data && !data.visible) return null;
  // Only the visible heading changes for such a model. The test id is still built from `titleKey`,
  // so the card stays `card-resistance` while its title reads "tq_level".
  const title = c.isTQModel && data?.titleKey === 'resistance' ? 'tq_level' : data?.titleKey;
  return (
    <section
      data-testid={data ? `card-${data.titleKey}` : undefined}
      style={{ ...card, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {data && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src={assetImage(data.icon)} alt="" width={22} height={22} />
          <Span text={title} style={{ fontSize: 16, fontWeight: 600 }} />
        </div>
      )}
      {children}
      {data?.color != null && <SimpleChart data={data} />}
      {footer}
    </section>
  );
}

/**
 * Two of these share a row in equal halves. `minWidth: 0` lets a half shrink below the width of
 * its text; without it a long value would push its neighbour aside instead of ending in an
 * ellipsis.
 */
function Figure({ value, labelKey }: { value: string; labelKey: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        data-testid="card-figure"
        style={{ ...clipped, fontSize: 26, fontFamily: 'DINCond, var(--kv-font)', fontWeight: 700 }}
      >
        {value}
      </div>
      <Span text={labelKey} style={{ fontSize: 12, color: grey }} />
    </div>
  );
}

/**
 * The average stands left and the best right, both under label keys taken from the card, so one
 * layout serves pace, heart rate and the other cards. A card without `unitTitleKey` gets an empty
 * text there.
 */
function ChartTop({ data }: { data: CardData }) {
  return (
    <div>
      <div style={{ display: 'flex' }}>
        <Figure value={data.average} labelKey={data.averageKey} />
        <Figure value={data.best} labelKey={data.bestKey} />
      </div>
      <div style={{ display: 'flex', gap: 6, fontSize: 12, color: grey, marginTop: 4 }}>
        <Span text={data.unitKey} />
        <Span text={data.unitTitleKey ?? ''} />
      </div>
    </div>
  );
}

function SimpleChart({ data }: { data: CardData }) {
  // CardFrame renders this chart only when the colour is neither null nor undefined, so the
  // fallback mainly satisfies the type. A colour of 0 counts as set and still gets a chart.
  const color = data.color ?? 0xff999999;
  const titles = ThemeDataExtension.textColorShade(900);
  if (data.isLineChart) {
    return (
      <KVLineChart
        data={data.spots}
        height={140}
        isShowLeftTitle
        color={color}
        isStepLineChart
        isIntegerValue={data.isIntegerValue}
        textTitleColor={titles}
        unit={tr(data.unitKey)}
      />
    );
  }
  // Cards not marked as line charts show the same spots as separate points. `isIntegerValue`
  // matters only to the line chart above.
  return <KVScatterChart data={data.spots} color={color} titleColor={titles} unit={tr(data.unitKey)} />;
}

function Header({ c }: { c: SportResultController }) {
  const d = c.sportResult!;
  // An update time below 1 means there is no date to show: 0 leaves the line empty instead of
  // printing the day that a zero timestamp stands for.
  const date =
    d.updateTime < 1 ? '' : DateTimeUtil.formatDateWithoutTime(DateTimeUtil.timestampToDate(d.updateTime), c.user.lang);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span
            data-testid="result-distance"
            style={{ fontSize: 54, lineHeight: 1, fontFamily: 'DINCond, var(--kv-font)', fontWeight: 700 }}
          >
            {c.distanceText}
          </span>
          <Span text={c.distanceUnit} style={{ fontSize: 16 }} />
        </div>
        <div style={{ fontSize: 13, color: grey, marginTop: 6 }}>{date}</div>
      </div>
      <div style={{ width: 90, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <div style={{ borderRadius: 24, overflow: 'hidden' }}>{Avatar(c.user.avatar, 48)}</div>
        <div style={{ fontSize: 13, maxWidth: 90, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {c.user.nickname}
        </div>
      </div>
    </div>
  );
}

/**
 * The attributes fill a grid of three columns in list order, so seven of them make rows of 3, 3
 * and 1. Each attribute's `key` is both its React key and its label, so it must be unique within
 * the list.
 */
function Summary({ c }: { c: SportResultController }) {
  return (
    <section style={{ ...card, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <Header c={c} />
      <div style={{ height: 1, background: KC.lineColor }} />
      {/* A value too long for its column is clipped there rather than widening it. */}
      <div
        data-testid="summary-items"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 16, columnGap: 8 }}
      >
        {c.summaryAttrs.map((a) => (
          <div key={a.key} data-testid="summary-item" data-key={a.key} style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 3 }}>
              <span style={{ ...clipped, fontSize: 20, fontFamily: 'DINCond, var(--kv-font)', fontWeight: 700 }}>
                {a.data}
              </span>
              <Span text={a.unitKey ?? ''} style={{ flexShrink: 0, fontSize: 11, color: grey }} />
            </div>
            <Span text={a.key} maxLines={2} style={{ fontSize: 12, color: grey }} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Tapping a badge passes the whole list to `showNewBadge`, not the badge that was tapped.
 */
function Badges({ c }: { c: SportResultController }) {
  const badges = c.sportResult?.userBadgeArr ?? [];
  // Without badges the whole section goes, heading included, and the flex gap around it closes as
  // well.
  if (badges.length === 0) return null;
  return (
    <section data-testid="badge-card" style={{ ...card, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src={assetImage('my_achievements')} alt="" width={22} height={22} />
        <Span text="achievements" style={{ fontSize: 16, fontWeight: 600 }} />
      </div>
      <div style={{ display: 'flex', gap: 16, overflowX: 'auto' }}>
        {badges.map((b) => (
          <button
            key={b.id}
            type="button"
            data-testid="badge-item"
            onClick={() => c.showNewBadge(badges)}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              width: 80,
              flex: 'none',
              color: 'inherit',
              font: 'inherit',
            }}
          >
            <KVCachedNetworkImage
              imagePath={b.image}
              imageHeight={64}
              sizeWidth={64}
              fit="contain"
              radius={0}
              defaultShow={<img src={assetImage('badge_default')} alt="" width={64} height={64} />}
            />
            <div style={{ fontSize: 12, marginTop: 6 }}>{b.name}</div>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Bars are measured against the slowest split, so no rows are drawn unless that is above 0. The
 * remainder text has its own condition and can appear without any rows.
 */
function Splits({ c }: { c: SportResultController }) {
  return (
    <div data-testid="splits" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {c.slowestSplit > 0 &&
        c.splits.map((s, i) => {
          // Compared by value, not by position: with splits of 300, 290 and 290 and a fastest of
          // 290, both later rows are highlighted and labelled.
          const fastest = s === c.fastestSplit;
          // Row labels come from the index, so the splits must be in workout order: 500, 1000,
          // 1500 for rowing, otherwise 1, 2, 3. The split is divided by 3600 before formatting, so
          // 360 is passed on as 0.1.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per split, in order
              key={i}
              data-testid="split-row"
              data-fastest={fastest}
              style={{ display: 'flex', alignItems: 'center', gap: 10 }}
            >
              <span style={{ width: 36, fontSize: 12, color: grey, textAlign: 'right' }}>
                {c.isRowing ? i * 500 + 500 : i + 1}
              </span>
              <Bar
                fill={splitFill(s, c.slowestSplit)}
                color={fastest ? '#FF9A2B' : SPLIT_GREEN}
                background={fastest ? FASTEST : undefined}
                height={20}
              >
                {DateTimeUtil.formatPaceTime(s / 3600)}
                {'  '}
                {fastest ? tr('fastest') : ''}
              </Bar>
            </div>
          );
        })}
      {c.remainderText !== '' && (
        <div data-testid="split-remainder" style={{ fontSize: 12, color: grey }}>
          {c.remainderText}
        </div>
      )}
    </div>
  );
}

/**
 * The index ties three lists together: the seconds recorded, the label keys and the colours must
 * all run in the same zone order. An entry beyond the known zones gets an empty label and the
 * fallback colour, and a missing record gives no rows. Each bar sets the zone's seconds against
 * the duration of the workout.
 */
function Zones({ c }: { c: SportResultController }) {
  const d = c.sportResult!;
  return (
    <div data-testid="zones" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {(d.heartRateRangeRecord ?? []).map((seconds, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed zones
        <div key={i}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, marginBottom: 4 }}>
            <Span text={ZONE_KEYS[i] ?? ''} />
            <span style={{ color: grey }}>{DateTimeUtil.formatTime(seconds)}</span>
          </div>
          <Bar fill={zoneFill(seconds, d.duration)} color={cssColor(ZONE_COLORS[i] ?? 0xff999999)} />
        </div>
      ))}
    </div>
  );
}

function DeviceRow({ c }: { c: SportResultController }) {
  // assetImage is called with bare names elsewhere here, such as `badge_default`, so a trailing
  // ".png" is cut: "bike.png" becomes "bike". An empty name leads to a blank box of the same 56
  // px, which keeps the text beside it in place.
  const fallback = c.device.defaultImage.replace(/\.png$/, '');
  return (
    <section data-testid="device-row" style={{ ...card, display: 'flex', alignItems: 'center', gap: 14 }}>
      <KVCachedNetworkImage
        imagePath={c.device.image}
        imageHeight={56}
        sizeWidth={56}
        fit="contain"
        radius={8}
        defaultShow={
          fallback ? (
            <img src={assetImage(fallback)} alt="" width={56} height={56} />
          ) : (
            <div style={{ width: 56, height: 56 }} />
          )
        }
      />
      <div>
        <div style={{ fontSize: 15, fontWeight: 600 }}>{c.device.name}</div>
        <Span text={deviceTypeName(c.sportResult!.deviceType)} style={{ fontSize: 12, color: grey }} />
      </div>
    </section>
  );
}

/**
 * Sits inside the shared region as its last row, so the brand is part of the picture that gets
 * shared.
 */
function BrandRow({ c }: { c: SportResultController }) {
  return <BrandLogoRow brand={c.brand} logoWidth={120} logoHeight={36} qrSize={52} style={card} />;
}

/** The result of one stored workout: one rounded card, which is also the shared picture. */
export function SportResultPage() {
  const c = useController(SportResultController);
  // Leaving by a pop and leaving by the app bar button both end in `onBack`, so there is one way
  // out to maintain. useCallback keeps the handler the same function between renders for as long
  // as the controller is the same.
  useWillPop(
    useCallback(() => {
      c.onBack();
      return false;
    }, [c]),
  );
  // Header, Zones and DeviceRow read `sportResult!` on the strength of this check; loosening it
  // would make them throw while the result is still null.
  const loaded = c.cardList.length > 0 && c.sportResult !== null;
  // The list below is compared with this by identity, so the zones appear only if `cardList` holds
  // this very object. An equal copy would be drawn as an ordinary card without them.
  const heartRate = c.cards.heartRateCard;
  // The pace card is placed by hand before the list because its splits belong between its figures
  // and its chart. The heart rate zones go below the chart instead, so they are passed as
  // `footer`.
  return (
    <KVPageScroll
      animateController={c.fade.animateController}
      opacityAnimation={c.fade.opacityAnimation}
      scrollController={c.fade.scrollController}
      backgroundColor="var(--kv-secondary-background, #F8F8F8)"
      appBarBackgroundColor="var(--kv-secondary-background, #F8F8F8)"
      titleKey=""
      scrollLabel="summary"
      appBarLeftWidget={<CircleButton icon="page_back" labelKey="back" onTap={() => c.onBack()} />}
      appBarRightWidget={<CircleButton icon="btn_more" labelKey="more" onTap={() => c.showSheetAction()} />}
      child={
        <div style={{ padding: 'calc(60px + env(safe-area-inset-top)) 12px 24px' }}>
          <div
            ref={(el) => {
              // React calls this with the element after mounting and with null on unmounting, so
              // the controller does not hold on to a removed node. As the function is new on each
              // render, it is also cleared and set again with each update.
              c.shareRegion = el;
            }}
            data-testid="result-card"
            data-id={c.id ?? ''}
            style={{
              borderRadius: 18,
              background: 'var(--kv-secondary-background, #F8F8F8)',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              minHeight: 200,
              color: KC.textColor,
            }}
          >
            {loaded && (
              <>
                <Summary c={c} />
                <Badges c={c} />
                <CardFrame c={c} data={c.cards.paceCard}>
                  <ChartTop data={c.cards.paceCard} />
                  <Splits c={c} />
                </CardFrame>
                {c.cardList.map((data) =>
                  data === heartRate ? (
                    <CardFrame key={data.titleKey} c={c} data={data} footer={<Zones c={c} />}>
                      <ChartTop data={data} />
                    </CardFrame>
                  ) : (
                    <CardFrame key={data.titleKey + data.icon} c={c} data={data}>
                      <ChartTop data={data} />
                    </CardFrame>
                  ),
                )}
                <DeviceRow c={c} />
                <BrandRow c={c} />
              </>
            )}
          </div>
        </div>
      }
    />
  );
}

import type { ReactNode } from 'react';
import { assetImage } from '../../components/assets';
import { KVLineChart } from '../../components/chart/kv-line-chart';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { KVPageScroll } from '../../components/kv-page';
import { Span, useTr } from '../../components/span';
import { appNavigator } from '../../framework';
import type { ChartSpot } from '../../model/chart-spot';
import { minutesKey } from '../../utils/lang-keys';
import { tr } from '../../utils/lang-util';
import type { CatalogueDetailController } from './catalogue-detail-controller';

// The catalogue details keep their dark look in both themes.
export const DETAIL_PAGE = '#121215';
export const DETAIL_CARD = '#1E1F24';
export const DETAIL_TEXT = '#FFFFFF';
export const DETAIL_MUTED = '#9A9AA2';
export const HEADER_HEIGHT = 380;

/** One entry of the header's info row: an icon and its text. */
export interface HeaderInfo {
  icon: string;
  testId: string;
  text: ReactNode;
}

/** The duration in minutes, as the video details show it. */
export const minutesInfo = (minutes: number): HeaderInfo => ({
  icon: 'workout_time',
  testId: 'detail-duration',
  text: (
    <>
      {minutes} <Span text={minutesKey(minutes)} />
    </>
  ),
});

/** The training's place. */
export const regionInfo = (region: string): HeaderInfo => ({
  icon: 'plan_address',
  testId: 'detail-region',
  text: region,
});

/** The training's picture across the header, darkening towards the page. */
function PictureBackdrop({ pic }: { pic: string }) {
  return (
    <>
      <KVCachedNetworkImage imagePath={pic} imageHeight={HEADER_HEIGHT} radius={0} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(18,18,21,0) 40%, rgba(18,18,21,0.9))',
        }}
      />
    </>
  );
}

/** The header: its backdrop, with the title and the info row laid over its lower part. */
function DetailHeader({ backdrop, title, info }: { backdrop: ReactNode; title: string; info: readonly HeaderInfo[] }) {
  return (
    <div style={{ position: 'relative', height: HEADER_HEIGHT, overflow: 'hidden' }}>
      {backdrop}
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 18, color: DETAIL_TEXT, pointerEvents: 'none' }}>
        <Span text={title} maxLines={2} style={{ display: 'block', fontSize: 30, fontWeight: 900, marginBottom: 10 }} />
        <div style={{ display: 'flex', gap: 24, fontSize: 15 }}>
          {info.map(({ icon, testId, text }) => (
            <span key={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, whiteSpace: 'pre' }}>
              <img src={assetImage(icon)} alt="" width={16} height={16} />
              <span data-testid={testId}>{text}</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A rounded card of the detail's body with its title. */
export function DetailCard({
  titleKey,
  testId,
  children,
  unit,
}: {
  titleKey: string;
  testId: string;
  children: ReactNode;
  unit?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ margin: '16px 15px 0', padding: 16, borderRadius: 12, background: DETAIL_CARD, color: DETAIL_TEXT }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 14 }}>
        <Span text={titleKey} style={{ fontSize: 18, fontWeight: 800 }} />
        {unit !== undefined && <Span text={unit} style={{ fontSize: 13, color: DETAIL_MUTED }} />}
      </div>
      {children}
    </div>
  );
}

/** The elevation profile card; `labels` name the points by distance (else the x values read as times). */
export function ElevationCard({ data, labels }: { data: readonly ChartSpot[]; labels?: readonly string[] }) {
  const m = useTr('m');
  return (
    <DetailCard titleKey="Elevation" unit="m" testId="elevation-card">
      <KVLineChart
        data={data}
        height={150}
        isShowLeftTitle
        color={0xff24c9ec}
        textTitleColor={0xff9a9aa2}
        isShowLeftFlBorderData
        isShowHorizontalLine
        isShowMinY={false}
        isMinYStart
        isStepLineChart={false}
        isIntegerValue={false}
        unit={m}
        {...(labels !== undefined ? { bottomTitleList: labels, isUseXTitle: false } : {})}
      />
    </DetailCard>
  );
}

export interface CatalogueDetailFrameProps {
  c: CatalogueDetailController;
  titleKey: string;
  testId: string;
  /** What the header's title and info row lie over; the training's picture by default. */
  backdrop?: ReactNode;
  /** The header's info row. */
  info: readonly HeaderInfo[];
  children: ReactNode;
  /** The start control in the bar fixed at the bottom. */
  start: ReactNode;
}

/** The dark scrolling detail: fading app bar with its back button, header, body and the start bar. */
export function CatalogueDetailFrame({
  c,
  titleKey,
  testId,
  backdrop,
  info,
  children,
  start,
}: CatalogueDetailFrameProps) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: DETAIL_PAGE }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 96 }}>
        <KVPageScroll
          backgroundColor={DETAIL_PAGE}
          appBarBackgroundColor={DETAIL_PAGE}
          titleColor={DETAIL_TEXT}
          titleKey={titleKey}
          scrollController={c.fade.scrollController}
          animateController={c.fade.animateController}
          opacityAnimation={c.fade.opacityAnimation}
          appBarLeftWidget={
            <button
              type="button"
              data-testid="detail-back"
              aria-label={tr('back')}
              onClick={() => appNavigator.back()}
              style={{
                width: 44,
                height: 44,
                padding: 0,
                border: 0,
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={assetImage('page_back_dark')} alt="" width={28} height={28} />
            </button>
          }
          child={
            <div style={{ paddingBottom: 24 }}>
              <DetailHeader
                backdrop={backdrop ?? <PictureBackdrop pic={c.training.pic} />}
                title={c.training.title}
                info={info}
              />
              {children}
            </div>
          }
        />
      </div>
      <div
        data-testid="detail-start"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 96,
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 12,
          boxSizing: 'border-box',
          background: DETAIL_PAGE,
        }}
      >
        {start}
      </div>
    </div>
  );
}

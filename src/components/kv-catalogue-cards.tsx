import type { CSSProperties, ReactNode } from 'react';
import type { HorizontalChartSpot } from '../model/horizontal-chart-spot';
import { KVDouble } from '../utils/number-util';
import { assetImage } from './assets';
import { KVHorizontalChart } from './chart/kv-horizontal-chart';
import { KVCachedNetworkImage } from './kv-cached-network-image';
import { Span, useTr } from './span';

const LEVEL_KEYS: Readonly<Record<number, string>> = { 1: 'beginner', 2: 'intermediate', 3: 'advanced' };

/** The translation key of a class level; 0 and unknown levels have none. */
export const levelKey = (level: number): string => LEVEL_KEYS[level] ?? '';

/** A map route's distance text: metres as km (÷ 1000) or mi (÷ 1610), cut to two decimals. */
export const mapDistanceText = (meters: number, units: number): string =>
  KVDouble.toFix(meters / (units === 0 ? 1000 : 1610), 2);

interface FrameProps {
  cover: string;
  title: string;
  width: number;
  sizeHeight: number;
  /** Fractions of the height from the card's bottom. */
  titleBottom: number;
  infoBottom: number;
  info: [unknown, string, unknown];
  onTap: () => void;
  paddingTop?: number;
  testId: string;
  children?: ReactNode;
}

const overText: CSSProperties = { position: 'absolute', color: '#FFFFFF', textShadow: '0 1px 3px rgba(0,0,0,0.35)' };

/** Cover, title and the info line "value unit · detail" laid over it; the whole card is the tap target. */
function CardFrame({
  cover,
  title,
  width,
  sizeHeight,
  titleBottom,
  infoBottom,
  info,
  onTap,
  paddingTop = 0,
  testId,
  children,
}: FrameProps) {
  // No separator before an empty detail (a course without a level).
  const detail = useTr(info[2]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the saved badge inside is a button of its own
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        position: 'relative',
        width,
        height: sizeHeight + paddingTop,
        flex: 'none',
        cursor: 'pointer',
        boxSizing: 'border-box',
        paddingTop,
      }}
    >
      <KVCachedNetworkImage imagePath={cover} imageHeight={sizeHeight} sizeWidth={width} radius={10} />
      <Span
        text={title}
        maxLines={1}
        style={{
          ...overText,
          left: width * 0.05,
          width: width * 0.9,
          bottom: sizeHeight * titleBottom,
          fontSize: 21,
          fontWeight: 900,
        }}
      />
      <div
        data-testid="card-info"
        style={{
          ...overText,
          left: width * 0.05,
          bottom: sizeHeight * infoBottom,
          fontSize: 12,
          display: 'flex',
          whiteSpace: 'pre',
        }}
      >
        <Span text={info[0]} />
        <Span text={info[1]} />
        {detail !== '' && <span>{` · ${detail}`}</span>}
      </div>
      {children}
    </div>
  );
}

export interface KVCourseCardItemProps {
  cover: string;
  title: string;
  duration: number;
  level: number;
  width: number;
  horizontalChartSpot: HorizontalChartSpot;
  onTap: () => void;
  changeIndex?: number;
  changeState?: (index: number) => void;
  showSaved?: boolean;
  sizeHeight?: number;
}

/** A course: cover, title, minutes and level, and its section profile along the bottom. */
export function KVCourseCardItem({
  cover,
  title,
  duration,
  level,
  width,
  horizontalChartSpot,
  onTap,
  changeIndex,
  changeState,
  showSaved = false,
  sizeHeight = 180,
}: KVCourseCardItemProps) {
  const canChange = changeState !== undefined && changeIndex !== undefined;
  return (
    <CardFrame
      cover={cover}
      title={title}
      width={width}
      sizeHeight={sizeHeight}
      titleBottom={0.388}
      infoBottom={0.277}
      info={[duration, 'mins', levelKey(level)]}
      onTap={onTap}
      testId="course-card"
    >
      <div
        style={{ position: 'absolute', left: (width - width * 0.856) / 2, bottom: 5, width: width * 0.856, height: 25 }}
      >
        <KVHorizontalChart data={horizontalChartSpot} width={width * 0.856} horizontalChartHeight={25} />
      </div>
      {showSaved && (
        <button
          type="button"
          data-testid="saved-badge"
          disabled={!canChange}
          onClick={(e) => {
            e.stopPropagation();
            if (canChange) changeState(changeIndex);
          }}
          style={{
            position: 'absolute',
            top: 25,
            right: 12,
            width: 38,
            height: 38,
            padding: 1,
            border: 0,
            borderRadius: 19,
            background: 'rgba(0,0,0,0.2)',
          }}
        >
          <img src={assetImage('workout_saved')} alt="" width={36} height={36} />
        </button>
      )}
    </CardFrame>
  );
}

export interface KVMapCardItemProps {
  cover: string;
  title: string;
  /** Already formatted (`mapDistanceText`). */
  distance: string;
  region: string;
  width: number;
  /** 0 metric, 1 imperial. */
  units: number;
  onTap: () => void;
  sizeHeight?: number;
}

/** A map route: cover, title, distance in the user's units and region. */
export function KVMapCardItem({
  cover,
  title,
  distance,
  region,
  width,
  units,
  onTap,
  sizeHeight = 180,
}: KVMapCardItemProps) {
  return (
    <CardFrame
      cover={cover}
      title={title}
      width={width}
      sizeHeight={sizeHeight}
      titleBottom={0.21}
      infoBottom={0.11}
      info={[distance, units !== 0 ? 'mi' : 'km', region]}
      onTap={onTap}
      testId="map-card"
    />
  );
}

export interface KVNatureCardItemProps {
  cover: string;
  title: string;
  duration: number;
  region: string;
  width: number;
  sizeHeight: number;
  onTap: () => void;
}

/** A scenic video: cover, title, minutes and region. */
export function KVNatureCardItem({ cover, title, duration, region, width, sizeHeight, onTap }: KVNatureCardItemProps) {
  return (
    <CardFrame
      cover={cover}
      title={title}
      width={width}
      sizeHeight={sizeHeight}
      titleBottom={0.21}
      infoBottom={0.11}
      info={[duration, 'mins', region]}
      onTap={onTap}
      testId="nature-card"
    />
  );
}

export interface KVCoachCardItemProps {
  cover: string;
  title: string;
  duration: number;
  level: number;
  width: number;
  onTap: () => void;
  paddingTop?: number;
  sizeHeight?: number;
}

/** A coached course: cover (below `paddingTop` of space), title, minutes and level. */
export function KVCoachCardItem({
  cover,
  title,
  duration,
  level,
  width,
  onTap,
  paddingTop = 12,
  sizeHeight = 180,
}: KVCoachCardItemProps) {
  return (
    <CardFrame
      cover={cover}
      title={title}
      width={width}
      sizeHeight={sizeHeight}
      titleBottom={0.2}
      infoBottom={0.1}
      info={[duration, 'mins', levelKey(level)]}
      onTap={onTap}
      paddingTop={paddingTop}
      testId="coach-card"
    />
  );
}

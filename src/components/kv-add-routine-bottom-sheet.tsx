/*
 * Draws the sheet in which a routine is added or edited: a carousel picks the type, and sliders
 * set the quantities that type has. The current values live in observables owned by the caller. A
 * slider turns its value into a position, and a move goes back as a step index, which the caller
 * turns into a new value that redraws the sheet. The carousel works the same way, reporting a type
 * once it has come to rest. Done calls the add or edit callback and then closes the sheet, while
 * cancel just closes it and leaves undoing to the caller.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { appNavigator, type Rx, useRx } from '../framework';
import type { ProgramTypeDto } from '../model/program-type-dto';
import { User } from '../model/user';
import { cssColor } from '../provider/kv-color';
import { ThemeDataExtension } from '../provider/theme-data';
import { KVDouble } from '../utils/number-util';
import {
  cadenceText,
  countsStrokes,
  ROUTINE_LAST_POSITION,
  ROUTINE_MIN_S,
  ROUTINE_STEP_S,
  routineTimeText,
  sliderPosition,
  stepIndex,
} from './custom-program-rules';
import { apiOrigin, serverImageUrl } from './image-loader';
import { KC } from './kit-theme';
import { KvSlide } from './kv-slide';
import { screenWidth, useScreenHeight } from './screen-size';
import { Span } from './span';

export interface KVAddRoutineBottomSheetProps {
  deviceType: number;
  /**
   * Null means a new routine; a number, 0 included, is the position of the routine being edited.
   */
  selectRoutineIndex: number | null;
  /**
   * Index into `programTypeList`. When it points at no entry, the sheet shows its bar with an
   * empty body.
   */
  swiperIndex: Rx<number>;
  programTypeList: readonly ProgramTypeDto[];
  duration: Rx<number>;
  /**
   * Shown as it is with one decimal: the unit label changes with the user's units, but the number
   * is not converted here.
   */
  speed: Rx<number>;
  incline: Rx<number>;
  cadence: Rx<number>;
  resistance: Rx<number>;
  onAdd: () => void;
  onEdit: (index: number) => void;
  onTypeChanged: (index: number) => void;
  /**
   * This and the four callbacks below receive a step index counted along the slider, not the
   * quantity itself.
   */
  onDurationChanged: (step: number) => void;
  onSpeedChanged: (step: number) => void;
  onInclineChanged: (step: number) => void;
  onCadenceChanged: (step: number) => void;
  onResistanceChanged: (step: number) => void;
}

const BLUE = '#1C76FC';
/**
 * Share of the carousel's width per card. With one card centred, 32.9 % is left on either side,
 * slightly less than a full neighbour, but the neighbours are drawn small enough to fit.
 */
const CARD_SHARE = 0.342;
/**
 * Scale of a card that is one place or more away from the middle.
 */
const SIDE_SCALE = 0.4;
const themed = (role: Parameters<typeof ThemeDataExtension.color>[0]) => cssColor(ThemeDataExtension.color(role));

/** The routine types, one card each; the card in the middle is the chosen type. */
function TypeCarousel({
  types,
  selected,
  onSettle,
}: {
  types: readonly ProgramTypeDto[];
  selected: number;
  onSettle: (i: number) => void;
}) {
  // Without `containScroll: false` the first and last cards would stop at the edges and could not
  // reach the middle, where a card counts as chosen.
  const [ref, api] = useEmblaCarousel({
    loop: false,
    align: 'center',
    containScroll: false,
    startIndex: selected,
    skipSnaps: false,
  });
  // Starting sizes for the first paint, before the carousel's api exists and `tween` can measure.
  const [scales, setScales] = useState<number[]>(() => types.map((_, i) => (i === selected ? 1 : SIDE_SCALE)));
  // Sizes the cards by their distance from the middle. With five cards the snaps are 0, 0.25, 0.5,
  // 0.75 and 1, so `gap` is 0.25. At progress 0.25 the second card has scale 1 and its neighbours
  // 0.4; at 0.375 the second and third are half a gap away and both get 1 - 0.6 * 0.5 = 0.7.
  const tween = useCallback(() => {
    if (!api) return;
    const snaps = api.scrollSnapList();
    const progress = api.scrollProgress();
    // A single card has no second snap; 1 then keeps the division valid.
    const gap = snaps.length > 1 ? snaps[1] - snaps[0] : 1;
    setScales(snaps.map((s) => 1 - (1 - SIDE_SCALE) * Math.min(1, Math.abs(s - progress) / gap)));
  }, [api]);
  // Runs again when the api appears or a handler changes. The cleanup removes the very functions
  // that were added, so no old handler stays behind to report twice.
  useEffect(() => {
    if (!api) return;
    tween();
    // Waits for the carousel to rest, so cards that merely pass the middle are not reported as
    // chosen.
    const settle = () => onSettle(api.selectedScrollSnap());
    api.on('scroll', tween).on('reInit', tween).on('settle', settle);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('settle', settle);
    };
  }, [api, tween, onSettle]);
  // A tap on a card just scrolls to it; the choice follows when the scroll settles. Card size
  // therefore changes during the movement, while the coloured circle waits for `selected` to
  // change.
  return (
    <div ref={ref} data-testid="routine-type-carousel" style={{ overflow: 'hidden', height: 160 }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {types.map((t, i) => (
          <div
            key={t.keyName}
            style={{
              flex: `0 0 ${CARD_SHARE * 100}%`,
              minWidth: 0,
              height: '100%',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              data-testid="routine-type"
              data-selected={i === selected ? 'true' : 'false'}
              onClick={() => api?.scrollTo(i)}
              style={{
                width: '88%',
                height: '100%',
                padding: 0,
                border: 0,
                borderRadius: 10,
                background: themed('swiperSubItemBackgroundColor'),
                transform: `scale(${scales[i] ?? SIDE_SCALE})`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                font: 'inherit',
                color: KC.textColor,
              }}
            >
              <span style={{ height: 25 }} />
              <span
                style={{
                  width: 50,
                  height: 50,
                  borderRadius: 25,
                  background: i === selected ? KC.primary : themed('swiperSubItemImageBackgroundColor'),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {t.cover !== '' && <img src={serverImageUrl(t.cover, apiOrigin())} alt="" width={40} height={40} />}
              </span>
              <span style={{ height: 35 }} />
              <Span text={t.keyName} maxLines={1} style={{ fontSize: 18 }} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A labelled slider working in whole positions from 0 to `last`. The position is clamped for the
 * slider alone, so a value outside the type's range puts the knob at an end while the text still
 * shows the real value.
 */
function SliderBlock({
  label,
  value,
  unit,
  position,
  last,
  onStep,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Left out for time, whose text stands without a unit; the space before it then goes too.
   */
  unit?: string;
  position: number;
  last: number;
  onStep: (step: number) => void;
  testId: string;
}) {
  const width = screenWidth({ maxWidth: 600 }) - 40;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: 18 }}>
        <Span text={label} />
        {': '}
        <span data-testid={`${testId}-value`}>{value}</span>
        {unit !== undefined && (
          <>
            {' '}
            <Span text={unit} />
          </>
        )}
      </div>
      <div style={{ height: 27 }} />
      <KvSlide
        label={label}
        keyStep={1}
        value={Math.min(Math.max(position, 0), last)}
        maxValue={last}
        width={width}
        progressColor={KC.primary}
        backgroundColor={themed('routineKvSlideBackgroundColor')}
        onChanged={(v) => onStep(stepIndex(v))}
      />
    </div>
  );
}

/** The routine sheet: a carousel of routine types and one slider per quantity the chosen type has. */
export function KVAddRoutineBottomSheet(p: KVAddRoutineBottomSheetProps) {
  const swiper = useRx(p.swiperIndex);
  const duration = useRx(p.duration);
  const speed = useRx(p.speed);
  const incline = useRx(p.incline);
  const cadence = useRx(p.cadence);
  const resistance = useRx(p.resistance);
  // Read once when the sheet opens, so the unit labels stay the same while it is up. No cached
  // user means metric.
  const [imperial] = useState(() => (User.cached()?.units ?? 0) !== 0);
  const types = p.programTypeList;
  const t = types[swiper];
  const rower = countsStrokes(p.deviceType);
  const screenHeight = useScreenHeight();
  const canFinish = types.length > 0;
  // `p` is a new object whenever the parent renders, so this callback changes then and the
  // carousel subscribes again.
  const onSettle = useCallback(
    (i: number) => {
      // Coming to rest on the type already chosen, as after a short drag that springs back, must
      // not count as a change. The observable is read directly to compare with its latest value.
      if (i !== p.swiperIndex.value) p.onTypeChanged(i);
    },
    [p],
  );
  const done = () => {
    if (!canFinish) return;
    // Compared with null rather than tested for truth, because 0 is the first routine and has to
    // be edited, not added again.
    if (p.selectRoutineIndex === null) p.onAdd();
    else p.onEdit(p.selectRoutineIndex);
    // The callback has run by now, so the caller takes the values over before the sheet closes.
    appNavigator.back();
  };
  // Time has a slider for every type; speed, incline, cadence and resistance appear when the
  // type's maximum is not 0. The slider's end is the maximum turned into a position by the same
  // function as the value, so both use one scale.
  return (
    <div
      data-testid="routine-sheet"
      style={{
        height: screenHeight * 0.9,
        background: KC.background,
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        color: KC.textColor,
        paddingTop: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px' }}>
        <button type="button" onClick={() => appNavigator.back()} style={barButton}>
          <Span text="cancel" style={{ fontSize: 17, color: KC.textColor }} />
        </button>
        <button
          type="button"
          data-testid="routine-sheet-done"
          disabled={!canFinish}
          aria-disabled={!canFinish}
          onClick={done}
          style={{ ...barButton, opacity: canFinish ? 1 : 0.4 }}
        >
          <Span text="done" style={{ fontSize: 17, color: BLUE }} />
        </button>
      </div>
      <div style={{ height: 24 }} />
      <div style={{ height: 1, background: KC.lineColor }} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {t !== undefined && (
          <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 40 }}>
            <div style={{ height: 37 }} />
            <TypeCarousel types={types} selected={swiper} onSettle={onSettle} />
            <div style={{ height: 50 }} />
            <SliderBlock
              testId="slider-time"
              label="time"
              value={routineTimeText(duration)}
              position={sliderPosition(duration, ROUTINE_MIN_S, ROUTINE_STEP_S)}
              last={ROUTINE_LAST_POSITION}
              onStep={p.onDurationChanged}
            />
            {t.maxSpeed !== 0 && (
              <>
                <div style={{ height: 30 }} />
                <SliderBlock
                  testId="slider-speed"
                  label="speed"
                  value={KVDouble.toFix(speed, 1)}
                  unit={imperial ? 'mph' : 'km/h'}
                  position={sliderPosition(speed, t.minSpeed, t.speedSplit)}
                  last={sliderPosition(t.maxSpeed, t.minSpeed, t.speedSplit)}
                  onStep={p.onSpeedChanged}
                />
              </>
            )}
            {t.maxIncline !== 0 && (
              <>
                <div style={{ height: 30 }} />
                <SliderBlock
                  testId="slider-incline"
                  label="incline"
                  value={String(incline)}
                  unit="%"
                  position={sliderPosition(incline, t.minIncline, t.inclineSplit)}
                  last={sliderPosition(t.maxIncline, t.minIncline, t.inclineSplit)}
                  onStep={p.onInclineChanged}
                />
              </>
            )}
            {t.maxCadence !== 0 && (
              <>
                <div style={{ height: 30 }} />
                <SliderBlock
                  testId="slider-cadence"
                  label={rower ? 'cadence_row' : 'cadence_ride'}
                  value={cadenceText(cadence, p.deviceType)}
                  unit={rower ? 'spm' : 'rpm'}
                  position={sliderPosition(cadence, t.minCadence, t.cadenceSplit)}
                  last={sliderPosition(t.maxCadence, t.minCadence, t.cadenceSplit)}
                  onStep={p.onCadenceChanged}
                />
              </>
            )}
            {t.maxResistance !== 0 && (
              <>
                <div style={{ height: 30 }} />
                <SliderBlock
                  testId="slider-resistance"
                  label="resistance"
                  value={String(resistance)}
                  unit="%"
                  position={sliderPosition(resistance, t.minResistance, t.resistanceSplit)}
                  last={sliderPosition(t.maxResistance, t.minResistance, t.resistanceSplit)}
                  onStep={p.onResistanceChanged}
                />
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Spread into the done button's style, where an opacity of 0.4 is added while there are no types
 * to choose from.
 */
const barButton = { padding: '4px 0', border: 0, background: 'none', font: 'inherit', cursor: 'pointer' } as const;

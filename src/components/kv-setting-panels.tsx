/*
 * Draws the profile setting panels for age, height, weight, sex and nickname, each a shared
 * heading above one control. Age, height, weight and sex keep the current choice in local state or
 * in the control and send changes out through `onChanged`, while the nickname lives on the
 * caller's text controller. Height and weight also report from a layout effect at mount, so the
 * caller has a value before the ruler is touched. Both hold back their ruler until `useBox` has
 * measured the space left under the heading, and both keep the value they were first given for the
 * later conversions.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../framework/use-notifier';
import { tk } from '../utils/lang-keys';
import { assetImage } from './assets';
import type { FixedExtentScrollController } from './fixed-extent-scroll-controller';
import { HorizontalNumberPickerWrapper } from './horizontal-number-picker';
import { KC } from './kit-theme';
import { KVTextField } from './kv-text-field';
import { useMoveAfterFirstFrame, Wheel } from './kv-wheel';
import {
  AGE_COUNT,
  AGE_MIN,
  HEIGHT_RANGE,
  heightReport,
  heightSetupValue,
  heightText,
  initFootOf,
  initPoundOf,
  WEIGHT_RANGE,
  weightReport,
  weightStartValue,
  weightText,
} from './profile-values';
import { Span, useTr } from './span';
import type { TextEditingController } from './text-editing-controller';

/**
 * `maxLines` limits the title alone; the description is passed without a limit.
 */
function Heading({ titleKey, descKey, maxLines = 3 }: { titleKey: string; descKey: string; maxLines?: number }) {
  return (
    <div style={{ padding: '0 20px', flex: 'none' }}>
      <Span text={titleKey} textAlign="center" maxLines={maxLines} style={{ fontSize: 22, fontWeight: 700 }} />
      <Span text={descKey} textAlign="center" style={{ fontSize: 14, color: '#999999', marginTop: 8 }} />
    </div>
  );
}

/** Size of the space a panel leaves to its control, measured after layout and on resizes. */
function useBox(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number } | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Runs after the DOM is in place but before paint, so the null `box` lasts for the first render
  // only. The caller must put the ref on an element that is there from the start: with empty
  // dependencies, an element added later would not be measured.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Width comes from the window and height from the node. When both numbers are unchanged the
    // old object is returned, so React sees the same state and a repeated observer callback causes
    // no further update.
    const measure = () =>
      setBox((b) =>
        b && b.width === Math.round(window.innerWidth) && b.height === Math.trunc(node.clientHeight)
          ? b
          : { width: Math.round(window.innerWidth), height: Math.trunc(node.clientHeight) },
      );
    measure();
    // Where `ResizeObserver` does not exist, the single measurement above stands for the life of
    // the panel.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(node);
    return () => ro?.disconnect();
  }, []);
  return [ref, box];
}

/**
 * `minHeight: 0` lets the panel shrink below the height of its content when it is itself a flex
 * item; the flexible area inside height and weight relies on the same setting.
 */
const panel = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 } as const;

export interface KVSettingAgeProps {
  scrollController: FixedExtentScrollController;
  /**
   * Receives the age in years, not the row index of the wheel.
   */
  onChanged: (age: number) => void;
  age: number;
}

/** Ages 8 to 80 on a curved wheel. */
export function KVSettingAge({ scrollController, onChanged, age }: KVSettingAgeProps) {
  // Seeded from the prop once; afterwards only the wheel changes it, so a new `age` from the
  // caller does not restyle the rows.
  const [selectedAge, setSelectedAge] = useState(age);
  const yearsOld = useTr('years_old');
  // The wheel counts rows from 0, so the age is shifted by the lowest one: with 8 as the minimum,
  // age 30 is row 22.
  useMoveAfterFirstFrame(scrollController, age - AGE_MIN, AGE_COUNT);
  return (
    <div style={panel}>
      <Heading titleKey={tk('what_age')} descKey={tk('info_detail')} maxLines={0} />
      <div style={{ position: 'relative', height: 470, width: '100%', flex: 'none', marginTop: 10 }}>
        <Wheel
          label="age"
          controller={scrollController}
          count={AGE_COUNT}
          itemExtent={80}
          height={470}
          width="100%"
          curve={{ diameterRatio: 2, perspective: 0.003 }}
          onSelectedItemChanged={(i) => {
            // Shifts the row index back to years, so row 0 is age 8. The local copy decides which
            // row is drawn large, and the caller gets the same number on the next line.
            setSelectedAge(i + AGE_MIN);
            onChanged(i + AGE_MIN);
          }}
          renderRow={(i) => {
            // an age outside 8 to 80 shows at the nearest end
            const selected = i + AGE_MIN === Math.min(Math.max(selectedAge, AGE_MIN), AGE_MIN + AGE_COUNT - 1);
            return (
              <div
                style={{
                  width: 80,
                  textAlign: 'center',
                  fontWeight: 700,
                  fontSize: selected ? 60 : 25,
                  color: selected ? KC.textColor : KC.textColor900,
                }}
                data-selected={selected}
              >
                {i + AGE_MIN}
              </div>
            );
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ marginLeft: 180, fontSize: 14, color: KC.textColor900 }}>{yearsOld}</span>
        </div>
      </div>
    </div>
  );
}

export interface KVSettingHeightProps {
  /**
   * `cm` is in centimetres whichever unit is selected; `isMetric` tells the caller which unit the
   * ruler now shows.
   */
  onChanged: (isMetric: boolean, cm: number) => void;
  isWoman: boolean;
  isMetric: boolean;
  /** Centimetres; 0 when not set. */
  height: number;
}

/**
 * What the ruler is set up with. The three fields change together in one state update, so a start
 * value is never paired with the other unit's range.
 */
interface UnitSetup {
  isMetric: boolean;
  /**
   * Start value on the scale of the unit in `isMetric`, so it must go through `heightReport`
   * before it reaches the caller.
   */
  initial: number;
  /**
   * Goes up with each choice of unit. Changing the unit remounts the picker through its `key`, but
   * choosing the unit already shown does not, and there the new number is what tells the picker
   * apart from its last setup.
   */
  moveKey: number;
}

/** Height on a vertical ruler in centimetres or feet; reports centimetres either way. */
export function KVSettingHeight({ onChanged, isWoman, isMetric, height }: KVSettingHeightProps) {
  // Frozen at mount, because the caller may feed each reported height back in as `height`. The
  // conversions in `heightReport` thus keep referring to the height the panel was opened with.
  const [given] = useState(() => ({ initHeight: height, initFoot: initFootOf(height) }));
  // The height goes in as centimetres for the metric ruler and as `initFoot` for the other, to
  // match the scale being set up.
  const [setup, setSetup] = useState<UnitSetup>(() => ({
    isMetric,
    initial: heightSetupValue(isMetric, isWoman, true, isMetric ? height : given.initFoot),
    moveKey: 0,
  }));
  // Holds the newest callback, so the effect that runs once can call it without listing it as a
  // dependency.
  const report = useRef(onChanged);
  report.current = onChanged;
  // construction and start report once
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    // Two reports in a fixed order: first the height exactly as given, 0 if it was not set, then
    // the value the ruler starts on. A caller that keeps the last report ends up with what the
    // ruler shows.
    report.current(isMetric, given.initHeight);
    report.current(setup.isMetric, heightReport(setup.initial, setup.isMetric, given));
  }, []);
  // Handles a tap on either unit button, including the one already selected.
  const choose = (metric: boolean) => {
    // The last two arguments carry no height over, so the new start depends on the unit and on
    // `isWoman`, not on where the ruler stood.
    const initial = heightSetupValue(metric, isWoman, false, 0);
    setSetup((s) => ({ isMetric: metric, initial, moveKey: s.moveKey + 1 }));
    // Uses the local `initial` and `metric`, since `setup` still holds the previous unit until the
    // next render.
    onChanged(metric, heightReport(initial, metric, given));
  };
  const [ref, box] = useBox();
  // Follows the unit in state; the `isMetric` prop decides only which unit the panel opens with.
  const range = HEIGHT_RANGE[setup.isMetric ? 'metric' : 'imperial'];
  return (
    <div style={panel}>
      <Heading titleKey={tk('what_height')} descKey={tk('info_detail')} />
      <div ref={ref} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {box && (
          <>
            <HorizontalNumberPickerWrapper
              labelKey="height"
              key={setup.isMetric ? 'cm' : 'ft'}
              initialValue={setup.initial}
              minValue={range.minValue}
              maxValue={range.maxValue}
              viewWidth={box.width}
              viewHeight={box.height}
              unit=""
              moveKey={setup.moveKey}
              onSelectedChanged={(v) => onChanged(setup.isMetric, heightReport(v, setup.isMetric, given))}
              valueFormatter={(v) => heightText(v, setup.isMetric)}
              valueTextColor={KC.textColor}
              scaleColor={KC.textColor}
              indicatorColor={KC.primary}
              indicatorLength={278}
              horizontal={false}
            />
            <UnitSwitch top={box.height / 2 + 10} metric={setup.isMetric} onChoose={choose} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no state: the parent passes the selected unit and gets each tap back. The group sits 7 px
 * below `top`, so a 600 px box gives `top` 310 and the switch starts at 317, just under the
 * middle.
 */
function UnitSwitch({ top, metric, onChoose }: { top: number; metric: boolean; onChoose: (metric: boolean) => void }) {
  // Builds one of the two segments; `isMetric` here is the unit the button stands for, while
  // `metric` is the one selected.
  const button = (isMetric: boolean, labelKey: string) => (
    // biome-ignore lint/a11y/useSemanticElements: a segment button, drawn as the app draws it
    <button
      type="button"
      role="radio"
      aria-checked={metric === isMetric}
      onClick={() => onChoose(isMetric)}
      style={{
        minWidth: 75,
        height: 32,
        borderRadius: 18,
        border: 'none',
        background: metric === isMetric ? KC.secondaryBtnBackground : 'transparent',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <Span
        text={labelKey}
        style={{ fontSize: 17, color: metric === isMetric ? KC.tabSelectedTextColor : KC.textColor900 }}
      />
    </button>
  );
  return (
    <div
      role="radiogroup"
      style={{
        position: 'absolute',
        left: 136,
        top: top + 7,
        width: 150,
        height: 35,
        boxSizing: 'border-box',
        borderRadius: 20,
        background: KC.cardBackground,
        border: `1px solid ${KC.border}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {button(true, tk('cm_capitalization'))}
      {button(false, tk('ft_capitalization'))}
    </div>
  );
}

export interface KVSettingWeightProps {
  /**
   * Receives kilograms even when the ruler counts in pounds.
   */
  onChanged: (kg: number) => void;
  isWoman: boolean;
  isMetric: boolean;
  /** Kilograms; 0 when not set. */
  weight: number;
}

/** Weight on a horizontal ruler in tenths of a kilogram or in pounds; reports kilograms. */
export function KVSettingWeight({ onChanged, isWoman, isMetric, weight }: KVSettingWeightProps) {
  // Kept from mount in both units, so that conversions refer to the weight the panel opened with
  // and not to values reported since.
  const [given] = useState(() => ({ weight, initPound: initPoundOf(weight) }));
  // Worked out once, in the unit of the ruler. This panel has no unit switch, so a later change of
  // `isMetric` would not recompute it.
  const [initial] = useState(() => weightStartValue(isMetric, isWoman, weight));
  const report = useRef(onChanged);
  report.current = onChanged;
  // the start report runs once
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    // Tells the caller the ruler's start value, so a user who accepts it without moving the ruler
    // still has a weight reported.
    report.current(weightReport(initial, isMetric, given));
  }, []);
  const unit = useTr(isMetric ? 'kg' : 'lbs');
  // The ruler is 140 px high and sits a third of the way into the spare height: a 500 px box
  // leaves 360, so the margin is 120. A box under 140 px gets a margin of 0, not a negative one.
  const [ref, box] = useBox();
  const range = WEIGHT_RANGE[isMetric ? 'metric' : 'imperial'];
  return (
    <div style={panel}>
      <Heading titleKey={tk('what_weight')} descKey={tk('info_detail')} />
      <div ref={ref} style={{ flex: 1, minHeight: 0 }}>
        {box && (
          <div style={{ marginTop: Math.max((box.height - 140) / 3, 0) }}>
            <HorizontalNumberPickerWrapper
              labelKey="weight"
              initialValue={initial}
              minValue={range.minValue}
              maxValue={range.maxValue}
              viewWidth={box.width}
              viewHeight={140}
              unit={unit}
              onSelectedChanged={(v) => onChanged(weightReport(v, isMetric, given))}
              valueFormatter={(v) => weightText(v, isMetric)}
              valueTextColor={KC.textColor}
              scaleColor={KC.textColor}
              unitTextColor={KC.textColor}
              indicatorColor={KC.primary}
              indicatorLength={140}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One card's data: the translation key of its text, the icon name handed to `assetImage`, and the
 * number that is reported.
 */
export class Sex {
  constructor(
    readonly textKey: string,
    readonly icon: string,
    readonly gender: number,
  ) {}
}

/**
 * The array order is the order of the cards. The `gender` numbers must stay distinct, as they
 * serve both as React keys and as the test for the selected card.
 */
export const SEXES = [
  new Sex(tk('man'), 'gender_man', 1),
  new Sex(tk('woman'), 'gender_woman', 2),
  new Sex(tk('non_binary'), 'gender_non', 3),
];

/** Three cards: man, woman, non-binary; every tap reports, also of the selected card. */
export function KVSettingSex({ onChanged, gender }: { onChanged: (gender: number) => void; gender: number }) {
  // Starts from the prop and then follows taps alone.
  const [selectedSex, setSelectedSex] = useState(gender);
  return (
    <div style={panel}>
      <Heading titleKey={tk('what_gender')} descKey={tk('info_detail')} />
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: 16 }}>
        {SEXES.map((s) => {
          // A `gender` that matches no entry, such as 0, leaves all three cards unselected.
          const on = s.gender === selectedSex;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a card button, drawn as the app draws it
            <button
              key={s.gender}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => {
                // Marks the card at once, without waiting for the caller to pass a new `gender`.
                setSelectedSex(s.gender);
                onChanged(s.gender);
              }}
              style={{
                height: 115,
                borderRadius: 8,
                border: `0.5px solid ${KC.border}`,
                background: on ? KC.primary : KC.cardBackground,
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 42,
                  height: 42,
                  borderRadius: 21,
                  background: on ? '#FFFFFF' : KC.secondaryBackground,
                  display: 'flex',
                  flex: 'none',
                }}
              >
                <img src={assetImage(s.icon)} alt="" width={42} height={42} />
              </span>
              <Span
                text={s.textKey}
                style={{ marginLeft: 17, fontSize: 16, fontWeight: 700, color: on ? '#FFFFFF' : KC.textColor }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The nickname on the caller's controller, at most 20 characters; a tap outside closes the keyboard. */
export function KVSettingNickname({ controller }: { controller: TextEditingController }) {
  // Ties the panel's rendering to the controller, which owns the text; no copy is kept here.
  useNotifier(controller);
  const own = useRef<HTMLDivElement | null>(null);
  return (
    <div
      ref={own}
      tabIndex={-1}
      style={{ ...panel, outline: 'none' }}
      onClick={(e) => {
        // Focusing the panel takes focus from the input, which closes the on-screen keyboard. Taps
        // on the input are left out so that it keeps its focus. The panel can take focus from
        // script only because of its `tabIndex` of -1, which also keeps it out of the tab order.
        if (!(e.target instanceof HTMLInputElement)) own.current?.focus();
      }}
    >
      <Heading titleKey={tk('what_name')} descKey={tk('know_each')} />
      <div style={{ padding: '30px 16px 0' }}>
        <KVTextField controller={controller} labelKey="nickname" maxLength={20} />
      </div>
    </div>
  );
}

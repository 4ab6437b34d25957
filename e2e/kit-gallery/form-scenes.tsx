// Gallery scenes of the kit's inputs, tabs and pickers.
import { type ReactNode, useState } from 'react';
import { FixedExtentScrollController } from '../../src/components/fixed-extent-scroll-controller';
import { HorizontalNumberPickerWrapper } from '../../src/components/horizontal-number-picker';
import { KC } from '../../src/components/kit-theme';
import { KVAppBarTheme } from '../../src/components/kv-app-bar';
import { KVCheckbox } from '../../src/components/kv-checkbox';
import { KVFormInput } from '../../src/components/kv-form-input';
import { InputValidEvent, KVInputValid } from '../../src/components/kv-form-input-state';
import { KVDuplexListPicker, KVListWheelScrollView, KVTripletListPicker } from '../../src/components/kv-list-pickers';
import { KVPage } from '../../src/components/kv-page';
import {
  KVSettingAge,
  KVSettingHeight,
  KVSettingNickname,
  KVSettingSex,
  KVSettingWeight,
} from '../../src/components/kv-setting-panels';
import { KVTab, KVWhiteSquareTab } from '../../src/components/kv-tab';
import { KVTextField } from '../../src/components/kv-text-field';
import { Span } from '../../src/components/span';
import { TabController } from '../../src/components/tab-controller';
import { TextEditingController } from '../../src/components/text-editing-controller';

/** What the end-to-end tests read: the gallery's event list and the last reported values. */
export function kitHook(): { events: string[]; values: Record<string, unknown> } {
  // The cast holds only once gallery.tsx has put its hook on the window. Imports are evaluated
  // first, so calling this while this module loads would find no __kit; here it runs only from
  // event callbacks.
  const w = window as unknown as { __kit: { events: string[]; values?: Record<string, unknown> } };
  // The hook starts with events and ready alone, so the map is added on the first call and the
  // same object is kept after that.
  w.__kit.values ??= {};
  return w.__kit as { events: string[]; values: Record<string, unknown> };
}
/**
 * Stores the latest value under its name and appends to the history: report('tab', 1) sets
 * values.tab to 1 and pushes 'tab:1'. The stored value keeps its type, while the event carries its
 * string form.
 */
const report = (name: string, value: unknown) => {
  const k = kitHook();
  k.values[name] = value;
  k.events.push(`${name}:${String(value)}`);
};

/**
 * The child fills the page body and scrolls by itself, so a scene taller than the window stays
 * reachable.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: title })}
      child={<div style={{ overflowY: 'auto', height: '100%' }}>{children}</div>}
    />
  );
}

/**
 * Controllers live at module level, so a new render, or even a new mount of a scene, finds the
 * same text and position. The nickname controller is used by both the forms scene and the
 * panel-nickname scene.
 */
const email = new TextEditingController();
const password = new TextEditingController();
const filled = new TextEditingController('runner@example.com');
const nickname = new TextEditingController('Kim');
/**
 * A one-element array serves as a mutable box: KVFormInput receives the array itself and onInput
 * reads entry 0 of the same array. A bare boolean would be copied at the call and could not carry
 * a change back.
 */
const emailValid = [false];
const passwordValid = [false];
/**
 * The first argument has to match the number of tab entries given to KVTab in Forms: two here,
 * four for the controller below.
 */
const tabs = new TabController(2);
const kinds = new TabController(4, 1);

const emailRule = new KVInputValid('', (t) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t.trim()));
/**
 * Length is counted after trimming but inner spaces count: 'abc 1234' has 8 characters and passes,
 * while '1234567' with a trailing space counts as 7 and fails.
 */
const passwordRules = [
  new KVInputValid('At least 8 characters', (t) => t.trim().length >= 8),
  new KVInputValid('Contains a digit', (t) => /\d/.test(t)),
];

/**
 * KVTab and KVFormInput are called as plain functions, not rendered as elements, so any hook they
 * use belongs to Forms. Keep these calls unconditional and in a fixed order.
 */
function Forms() {
  const [checked, setChecked] = useState(false);
  const [period, setPeriod] = useState(0);
  // The validity arrays are not React state, so changing them draws nothing. Bumping this unused
  // counter forces the render.
  const [, setTick] = useState(0);
  const onInput = () => {
    // Reads both flags as they stand when the callback runs. Only the value is set; no event is
    // pushed, and values.submit is absent until the first input.
    kitHook().values.submit = emailValid[0] && passwordValid[0];
    setTick((n) => n + 1);
  };
  return (
    <Page title="Inputs and tabs">
      {KVTab(tabs, (i) => report('tab', i), [{ Email: 0 }, { Phone: 1 }], {
        tabWidth: 195,
        theIndicatorPadding: { left: 28, top: 0, right: 28, bottom: 15 },
        tabWidgetBottom: 15,
      })}
      <div style={{ height: 12 }} />
      {KVFormInput(
        emailValid,
        email,
        'Please enter a valid e-mail address',
        'E-mail',
        InputValidEvent.blur,
        [emailRule],
        { keyboardType: 'email', showValidWidget: false, onInput },
      )}
      {KVFormInput(passwordValid, password, '', 'Password', InputValidEvent.input, passwordRules, {
        password: true,
        onInput,
      })}
      <div style={{ height: 10 }} />
      {KVFormInput([true], filled, '', 'Filled by the screen', InputValidEvent.none, [], { showValidWidget: false })}
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <KVTextField controller={nickname} labelKey="nickname" maxLength={20} />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <KVCheckbox
            value={checked}
            size={22}
            labelKey="agree"
            onChanged={(v) => {
              // The event carries v as the checkbox hands it over, but the state takes its
              // opposite. For v = false the log gets 'check:false' and the box is then drawn
              // checked.
              report('check', v);
              setChecked(!v);
            }}
          />
          <KVCheckbox value size={22} radius={2} borderColor="#F62839" labelKey="light_theme" onChanged={() => {}} />
          <Span text="I agree" style={{ fontSize: 14 }} />
        </div>
        <div style={{ background: KC.background, padding: '6px 0' }}>
          {KVTab(
            kinds,
            (i) => report('kind', i),
            [{ Distance: 1 }, { Time: 2 }, { Calories: 3 }, { 'A long goal name': 4 }],
            {},
          )}
        </div>
        <KVWhiteSquareTab
          width={360}
          items={['today', 'week', 'month', 'year']}
          initialIndex={0}
          currentIndex={period}
          onChanged={(i) => {
            // The selected square is controlled from here: without setPeriod the report would go
            // out but currentIndex would stay where it was.
            report('period', i);
            setPeriod(i);
          }}
          itemBuilder={(i, selected) => (
            <Span
              text={['Today', 'Week', 'Month', 'Year'][i]}
              style={{ fontSize: selected ? 15 : 14, color: selected ? KC.textColor : KC.textColor900 }}
            />
          )}
        />
      </div>
    </Page>
  );
}

/**
 * Gives labels counted from 1: days(3) is ['1', '2', '3'], so index 30 stands for day 31.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
/**
 * The index equals the offset in days: index 2 is 'In 2 days' and the last one, 13, is 'In 13
 * days'.
 */
const startDays = ['Today', 'Tomorrow', ...Array.from({ length: 12 }, (_, i) => `In ${i + 2} days`)];
/**
 * Each wheel gets a controller of its own, since a controller stands for one wheel's position.
 */
const dayWheel = new FixedExtentScrollController();
const monthDay = new FixedExtentScrollController();
const monthKey = new FixedExtentScrollController();
const tDay = new FixedExtentScrollController();
const tMonth = new FixedExtentScrollController();
const tYear = new FixedExtentScrollController();
const months = { Jan: days(31), Feb: days(28), Mar: days(31) };
/**
 * Keys such as '2023' look like integers, so JavaScript lists them in ascending order however they
 * are written. '01' has a leading zero and keeps its insertion order.
 */
const calendar = {
  '2023': { '01': days(31), '02': days(28), '03': days(31) },
  '2024': { '01': days(31), '02': days(29) },
};

function Wheels() {
  // Starts on the last day of Jan (index 30). The scene does not clamp first when the month
  // changes: Feb ends at index 27, and first stays 30 until onChange reports another index.
  const [d, setD] = useState({ first: 30, second: 0 });
  return (
    <Page title="Wheel pickers">
      <KVListWheelScrollView
        items={startDays}
        scrollController={dayWheel}
        onChanged={(i) => report('day', i)}
        selectedIndex={2}
        showSelectedBar
        itemExtent={50}
        selectedFontSize={20}
        fontSize={18}
        width={360}
        height={150}
      />
      <KVDuplexListPicker
        data={months}
        scrollController={monthDay}
        onChange={(i) => {
          report('monthDay', i);
          // The updater form works on the newest state, so a day and a month change arriving
          // before the next render do not overwrite each other.
          setD((x) => ({ ...x, first: i }));
        }}
        selectedIndex={d.first}
        isDuplex
        selectedDuplexIndex={d.second}
        scrollDuplexController={monthKey}
        onDuplexChange={(j) => {
          report('month', j);
          setD((x) => ({ ...x, second: j }));
        }}
        height={250}
      />
      <KVTripletListPicker
        data={calendar}
        scrollController={tDay}
        onChange={(i) => report('tDay', i)}
        selectedIndex={30}
        scrollDuplexController={tMonth}
        onDuplexChange={(i) => report('tMonth', i)}
        selectedDuplexIndex={2}
        scrollThirdController={tYear}
        onThirdChange={(i) => report('tYear', i)}
        selectedThirdIndex={0}
        height={250}
      />
    </Page>
  );
}

function Ruler() {
  // The ruler counts in tenths to stay on whole numbers: 750 is shown as 75, the range 300 to 2000
  // means 30 to 200, and 805 would read '80.5'. Reports carry the raw number, such as 'ruler:800'.
  // The button changes the prop of a mounted picker instead of mounting a new one.
  const [initial, setInitial] = useState(750);
  return (
    <Page title="Ruler picker">
      <div style={{ height: 60 }} />
      <HorizontalNumberPickerWrapper
        labelKey="weight"
        initialValue={initial}
        minValue={300}
        maxValue={2000}
        viewWidth={390}
        viewHeight={140}
        unit="kg"
        onSelectedChanged={(v) => report('ruler', v)}
        valueFormatter={(v) => String(v / 10)}
        valueTextColor={KC.textColor}
        scaleColor={KC.textColor}
        unitTextColor={KC.textColor}
        indicatorColor={KC.primary}
        indicatorLength={140}
      />
      <div style={{ padding: 20 }}>
        <button type="button" onClick={() => setInitial(800)}>
          Set 80 kg
        </button>
      </div>
    </Page>
  );
}

const params = new URLSearchParams(location.search);
/**
 * Metric is the default: a missing parameter or anything other than exactly 'imperial' counts as
 * metric.
 */
const metric = params.get('units') !== 'imperial';
const ageWheel = new FixedExtentScrollController();

function Panel({ children }: { children: ReactNode }) {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: '' })}
      child={<div style={{ height: '100%', paddingTop: 20, boxSizing: 'border-box' }}>{children}</div>}
    />
  );
}

/**
 * Keys are scene names, merged into the page table of gallery.tsx. The panels take their start
 * values from the address, as in ?scene=panel-height&height=180&units=imperial. The defaults apply
 * only when a parameter is missing: an empty 'height=' becomes 0 and a word becomes NaN. The
 * panels' callbacks only report; the props passed in stay as they were.
 */
export const formPages: Record<string, () => ReactNode> = {
  forms: Forms,
  wheels: Wheels,
  ruler: Ruler,
  'panel-height': () => (
    <Panel>
      <KVSettingHeight
        isWoman={false}
        isMetric={metric}
        height={Number(params.get('height') ?? 175)}
        onChanged={(m, cm) => report('height', `${m}/${cm}`)}
      />
    </Panel>
  ),
  'panel-weight': () => (
    <Panel>
      <KVSettingWeight
        isWoman={false}
        isMetric={metric}
        weight={Number(params.get('weight') ?? 75)}
        onChanged={(kg) => report('weight', kg)}
      />
    </Panel>
  ),
  'panel-age': () => (
    <Panel>
      <KVSettingAge
        scrollController={ageWheel}
        age={Number(params.get('age') ?? 30)}
        onChanged={(a) => report('age', a)}
      />
    </Panel>
  ),
  'panel-sex': () => (
    <Panel>
      <KVSettingSex gender={2} onChanged={(g) => report('gender', g)} />
    </Panel>
  ),
  'panel-nickname': () => (
    <Panel>
      <KVSettingNickname controller={nickname} />
    </Panel>
  ),
};

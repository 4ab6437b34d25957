// Development and end-to-end gallery of the UI kit: one scene per URL (?scene=name), in the
// browser's colour scheme. Not part of the app build.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageScrollFade } from '../../src/components/animation-controller';
import { assetImage } from '../../src/components/assets';
import { HealthChart } from '../../src/components/chart/health-chart';
import { KVActivityChart } from '../../src/components/chart/kv-activity-chart';
import { KVCoachProcessWidget } from '../../src/components/chart/kv-coach-process-widget';
import { KVHealthPieChart } from '../../src/components/chart/kv-health-pie-chart';
import { KVHorizontalChart } from '../../src/components/chart/kv-horizontal-chart';
import { KVLineChart } from '../../src/components/chart/kv-line-chart';
import { KVScatterChart } from '../../src/components/chart/kv-scatter-chart';
import { LapTrack } from '../../src/components/chart/lap-track';
import { LineChartSample2 } from '../../src/components/chart/line-chart-sample2';
import { TargetPieChart } from '../../src/components/chart/target-pie-chart';
import { CreatePlanDialog } from '../../src/components/create-plan-dialog';
import { DashLine, MyClipper, WaterRipples } from '../../src/components/decorations';
import { KC, WORKOUT_BACKGROUND } from '../../src/components/kit-theme';
import { KVAppBarTheme } from '../../src/components/kv-app-bar';
import { KVBottomSheet } from '../../src/components/kv-bottom-sheet';
import { KVButton } from '../../src/components/kv-button';
import { Avatar, KVCachedNetworkImage } from '../../src/components/kv-cached-network-image';
import { KVCell, KVCellCard } from '../../src/components/kv-cell';
import { KVDialog } from '../../src/components/kv-dialog';
import { KVDialogCountdown } from '../../src/components/kv-dialog-countdown';
import { KVIOSDialog } from '../../src/components/kv-ios-dialog';
import { KVPage, KVPageScroll } from '../../src/components/kv-page';
import { KvSlide } from '../../src/components/kv-slide';
import { KvSnackBar } from '../../src/components/kv-snack-bar';
import { KVTextDialog } from '../../src/components/kv-text-dialog';
import { KVToolTipBox } from '../../src/components/kv-tool-tip-box';
import { KVUpdateDialog } from '../../src/components/kv-update-dialog';
import { Span } from '../../src/components/span';
import { appNavigator, attachHistory, Navigator } from '../../src/framework';
import { ChartSpot } from '../../src/model/chart-spot';
import { HorizontalChartSpot } from '../../src/model/horizontal-chart-spot';
import { KVCache } from '../../src/plugin/kv-cache';
import { applyTheme, colorRoleCss } from '../../src/provider/theme-css';
import { getTheme, ThemeDataExtension } from '../../src/provider/theme-data';
import { LangUtil } from '../../src/utils/lang-util';
import { formPages } from './form-scenes';

/**
 * The address is read once, when the module loads, so showing another scene takes a page load.
 */
const params = new URLSearchParams(location.search);
/**
 * The default covers only a missing parameter. An empty or unknown name is kept as it is and ends
 * up on the Blank page in start.
 */
const scene = params.get('scene') ?? 'buttons';
/**
 * A snapshot: if the browser switches its colour scheme later, the gallery keeps the old one until
 * it is reloaded.
 */
const dark = matchMedia('(prefers-color-scheme: dark)').matches;

/** What the end-to-end tests read and call. */
const hook = { events: [] as string[], ready: false };
// Must be set before any scene callback runs, because kitHook in form-scenes.tsx reads this object
// and adds its values map to it. Both modules therefore push to the same event list.
(window as unknown as { __kit: typeof hook }).__kit = hook;
/**
 * Returns a handler and records nothing by itself: log('tap') is passed as onTap, and each call of
 * that handler pushes 'tap'. Arguments given to the handler are ignored.
 */
const log = (e: string) => () => hook.events.push(e);

/**
 * The caption is a plain div, not the kit's Span, so it is shown exactly as written.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '10px 15px' }}>
      <div style={{ fontSize: 12, color: KC.textColor900, marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps 'flex' and 'wrap' as literal types; widened to string, they would not
 * fit React's style type.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' } as const;

/**
 * Sets ordinary uses beside awkward ones: a text containing tags, a number as text, a button
 * without any props, and the same overlong label with and without isOverflow={false}. Only the
 * first button logs its tap.
 */
function Buttons() {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: 'Buttons and text', rightWidget: <div style={{ width: 60 }} /> })}
      child={
        <div style={{ overflowY: 'auto' }}>
          <Section title="Span">
            <Span text="confirm" textAlign="start" style={{ fontSize: 17 }} />
            <Span
              text={'A server text with <b>markup</b> stays text'}
              textAlign="start"
              style={{ fontSize: 14, color: KC.textColor900 }}
            />
            <Span text={12.5} textAlign="start" style={{ fontSize: 14 }} />
            <div style={{ width: 200 }}>
              <Span
                text="A long line that is cut after a single line with an ellipsis"
                maxLines={1}
                style={{ fontSize: 14 }}
              />
            </div>
          </Section>
          <Section title="KVButton">
            <div style={row}>
              <KVButton textKey="confirm" onTap={log('tap')} />
              <KVButton />
              <KVButton text="minWidth" minWidth={90} padding="0 16px" height={44} radius={22} />
              <KVButton
                textKey="cancel"
                width={120}
                height={44}
                radius={22}
                fontSize={15}
                backgroundColor={KC.secondaryBtnBackground}
                textColor={KC.textColor}
              />
              <KVButton
                text="Bordered"
                width={120}
                height={44}
                backgroundColor="transparent"
                borderWidth={1}
                borderColor={KC.primary}
                textColor={KC.primary}
                isBold
              />
              <KVButton text="An overly long label that is cut" width={150} height={44} />
              <KVButton text="An overly long label that is cut" width={150} height={44} isOverflow={false} />
              <KVButton
                width={60}
                height={60}
                radius={30}
                child={<img src={assetImage('btn_more', true)} alt="" width={40} height={40} />}
              />
            </div>
          </Section>
        </div>
      }
    />
  );
}

/**
 * Shows cards with three, two and one cell, so first, middle, last and single rows can all be
 * seen. The toggle is built on each render and handed to its cell as a ready element, which is how
 * it follows the state kept here.
 */
function Cells() {
  const [on, setOn] = useState(true);
  const toggle = (
    <button
      type="button"
      aria-pressed={on}
      onClick={(e) => {
        // Keeps the click from bubbling to the row around the button; an onTap on that row would
        // otherwise see the same click.
        e.stopPropagation();
        setOn(!on);
      }}
      style={{
        width: 46,
        height: 28,
        borderRadius: 14,
        border: 0,
        padding: 2,
        background: on ? KC.primary : KC.disabledBtnColor,
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={{ width: 24, height: 24, borderRadius: 12, background: '#fff' }} />
    </button>
  );
  return (
    <KVPage
      showAppBar
      backgroundColor={KC.secondaryBackground}
      appBarTheme={new KVAppBarTheme({ titleKey: 'Cells', backgroundColor: KC.background })}
      child={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 15 }}>
          <KVCellCard
            cells={[
              new KVCell({ titleKey: 'Units', fontSize: 15, height: 60, value: 'Metric', onTap: log('cell') }),
              new KVCell({
                titleKey: 'Clear cache',
                fontSize: 15,
                height: 60,
                value: '12.4 MB',
                icon: assetImage('building_plan', dark),
              }),
              new KVCell({ titleKey: 'Voice prompts', fontSize: 15, height: 60, rightWidget: toggle }),
            ]}
          />
          <KVCellCard
            cells={[
              new KVCell({
                titleKey: 'Steps',
                height: 75,
                icon: assetImage('building_plan', true),
                iconBackground: '#56CCAE',
                value: '8000',
              }),
              new KVCell({ titleKey: 'Calories', height: 60 }),
            ]}
          />
          <KVCellCard cells={[new KVCell({ titleKey: 'About', fontSize: 15, height: 60 })]} />
        </div>
      }
    />
  );
}

/**
 * Only the first slider is controlled by state and can move: setA feeds its value back in. The
 * other two get fixed values and empty handlers, pinning them at the low end (0) and at the full
 * end (20 of maxValue 20). The end of a drag is logged rounded, so 62.6 becomes 'end:63'.
 */
function Sliders() {
  const [a, setA] = useState(40);
  return (
    <KVPage
      showAppBar={false}
      backgroundColor={WORKOUT_BACKGROUND}
      child={
        <div style={{ padding: '60px 20px', display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'center' }}>
          <KvSlide
            value={a}
            progressColor={KC.primary}
            backgroundColor="#28272C"
            onChanged={setA}
            onChangeEnd={(v) => hook.events.push(`end:${Math.round(v)}`)}
            width={256}
          />
          <div data-testid="slide-value" style={{ color: '#fff' }}>
            {Math.round(a)}
          </div>
          <KvSlide value={0} progressColor={KC.primary} backgroundColor="#28272C" onChanged={() => {}} width={256} />
          <KvSlide
            value={20}
            maxValue={20}
            progressColor={KC.primary}
            backgroundColor="#28272C"
            onChanged={() => {}}
            width={256}
          />
          <div style={{ position: 'relative', width: 255, height: 255 }}>
            <WaterRipples />
            <img
              src={assetImage('page_back', true)}
              alt=""
              width={40}
              height={40}
              style={{ position: 'absolute', left: 107, top: 107 }}
            />
          </div>
          <DashLine size={{ width: 350, height: 1 }} color="#B2B2B2" />
        </div>
      }
    />
  );
}

/**
 * Puts different kinds of image path side by side: a relative asset, an upload path, an absolute
 * address on another host and an empty avatar path. Avatar is called as a function, not rendered
 * as an element, so any hook inside it would belong to this component; keep both calls
 * unconditional.
 */
function Images() {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: 'Server pictures' })}
      child={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <MyClipper style={{ height: 160, background: `linear-gradient(135deg, ${KC.primary}, #FF8A3D)` }}>
            <div style={{ padding: 20, color: '#fff', fontSize: 20 }}>Curved header</div>
          </MyClipper>
          <div style={row}>
            <KVCachedNetworkImage
              imagePath="/assets/images/update.svg"
              imageHeight={110}
              sizeWidth={170}
              fit="contain"
            />
            <KVCachedNetworkImage imagePath="/upload/missing.png" imageHeight={110} sizeWidth={170} />
            <KVCachedNetworkImage
              imagePath="https://elsewhere.example/x.png"
              imageHeight={60}
              sizeWidth={100}
              radius={0}
            />
            <div style={{ borderRadius: 24, overflow: 'hidden' }}>{Avatar('', 48)}</div>
            {Avatar('/assets/images/avatar_default.svg', 48)}
          </div>
        </div>
      }
    />
  );
}

function Scroller() {
  // The initialiser function runs on the first render only, so one PageScrollFade serves the whole
  // mount. Creating it in the body would hand KVPageScroll a new set of controllers on each
  // render.
  const [fade] = useState(() => new PageScrollFade());
  // The effect does nothing on mount and only returns the cleanup that disposes the controllers on
  // unmount. Under React's StrictMode in development the cleanup would also run once right after
  // mounting, while the object is still in use; the tree in start is rendered without it.
  useEffect(() => () => fade.dispose(), [fade]);
  const back = <img src={assetImage('page_back', true)} alt="" width={22} height={22} />;
  return (
    <KVPageScroll
      animateController={fade.animateController}
      backgroundColor={KC.background}
      opacityAnimation={fade.opacityAnimation}
      scrollController={fade.scrollController}
      titleKey="Course detail"
      appBarLeftWidget={back}
      appBarRightWidget={<img src={assetImage('btn_more', dark)} alt="" width={40} height={40} />}
      child={
        <div>
          <div style={{ height: 260, background: `linear-gradient(160deg, #2F80ED, ${KC.primary})` }} />
          {Array.from({ length: 14 }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed demo rows
              key={i}
              style={{
                height: 60,
                margin: '0 15px',
                borderBottom: `1px solid ${KC.border}`,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <Span text={`Section ${i + 1}`} style={{ fontSize: 15 }} />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * Serves twice: as the '/' route beneath the gallery route, and as the page shown for a scene name
 * without an entry in pages, which includes the overlay scenes.
 */
function Blank() {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: 'Overlays' })}
      child={<div style={{ padding: 15 }}>Screen beneath</div>}
    />
  );
}

/**
 * Builds n points spaced 30 apart on the x axis; curve(40, f) runs from x = 0 to x = 1170, and f
 * receives the index, not x.
 */
const curve = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => new ChartSpot(i * 30, f(i)));
/**
 * A sine around 6 with 2 added from index 21 on, rounded to one decimal. That makes a visible
 * jump: index 20 gives 3.7 and index 21 gives 5.4. The data comes from a formula, so each run
 * draws the same curve.
 */
const speeds = curve(40, (i) => Math.round((6 + 3 * Math.sin(i / 5) + (i > 20 ? 2 : 0)) * 10) / 10);
/**
 * Built without curve because the points lie 100 apart, up to x = 2900. The i * 2 term makes the
 * wave climb: it starts at 120 and ends near 211.
 */
const altitudes = Array.from({ length: 30 }, (_, i) => new ChartSpot(i * 100, 120 + 40 * Math.sin(i / 4) + i * 2));
/**
 * Seven points at x = 0 to 6, matching the seven entries of bottomTitleList in the weight chart;
 * change both together.
 */
const weights = [72.4, 72.1, 71.8, 71.9, 71.2, 70.8, 70.5].map((y, i) => new ChartSpot(i, y));
/**
 * A function, not a constant, because start sets ThemeDataExtension.index only after the module's
 * constants have been evaluated. Called during rendering, it reads the shade for the chosen theme.
 */
const textGrey = () => ThemeDataExtension.textColorShade(900);

/**
 * The same altitude points feed both the elevation chart and LineChartSample2. The scatter values
 * come from 80 + (i * 37) % 23, which looks irregular but repeats exactly on each run: indexes 0,
 * 1 and 2 give 80, 94 and 85, and the range is 80 to 102.
 */
function ChartsLine() {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: 'Line charts' })}
      child={
        <div style={{ overflowY: 'auto' }}>
          <Section title="KVLineChart: workout curve, stepped">
            <KVLineChart
              data={speeds}
              height={140}
              isShowLeftTitle
              color={0xfff62839}
              isStepLineChart
              isIntegerValue={false}
              textTitleColor={textGrey()}
              unit="km/h"
            />
          </Section>
          <Section title="KVLineChart: elevation">
            <KVLineChart
              data={altitudes}
              height={140}
              isShowLeftTitle
              color={0xffe3e3e3}
              isShowLeftFlBorderData
              isShowHorizontalLine
              isShowMinY={false}
              isMinYStart
              textTitleColor={textGrey()}
              unit="m"
            />
          </Section>
          <Section title="KVLineChart: weight trend">
            <KVLineChart
              data={weights}
              height={120}
              isShowLeftTitle={false}
              color={0xff59d0b5}
              width={300}
              isCurved
              isShowFlBorderData={false}
              isShowLeftFlBorderData
              isShowMiddleBottomTitle={false}
              isEnableTouch={false}
              bottomTitleList={['05/01', '05/02', '05/03', '05/04', '05/05', '05/06', '05/07']}
            />
          </Section>
          <Section title="KVScatterChart">
            <KVScatterChart
              data={curve(60, (i) => 80 + ((i * 37) % 23))}
              color={0xff50bbff}
              titleColor={textGrey()}
              unit="rpm"
            />
          </Section>
          <Section title="LineChartSample2">
            <div style={{ background: WORKOUT_BACKGROUND, padding: '0 0 6px' }}>
              <LineChartSample2 data={altitudes} width={360} progress={0.4} />
            </div>
          </Section>
        </div>
      }
    />
  );
}

/**
 * Position ties a title to its value: both weekly charts pass seven values in this order.
 */
const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/**
 * The data includes the edges: zero bars in both weekly charts, and pie percentages of 0 and above
 * 100 (120 and 150). The month values follow (i * 7) % 11, so indexes 0, 11 and 22 are empty days.
 * The small pies use their joined numbers as keys, so the three triples must stay different.
 */
function ChartsStats() {
  const [percent, setPercent] = useState(0);
  // Runs once after the first commit, so TargetPieChart is mounted with 0 and then receives 64.
  // Starting the state at 64 would give the chart no change of value to react to.
  useEffect(() => setPercent(64), []);
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: 'Statistics charts' })}
      child={
        <div style={{ overflowY: 'auto' }}>
          <Section title="KVActivityChart week">
            <KVActivityChart
              type="week"
              titles={WEEK}
              values={[2.4, 0, 5.1, 3.3, 0, 7.8, 1.2]}
              color={0xfff62839}
              unit="km"
              datePrefix=""
            />
          </Section>
          <Section title="KVActivityChart month">
            <KVActivityChart
              type="month"
              titles={Array.from({ length: 30 }, (_, i) => String(i + 1))}
              values={Array.from({ length: 30 }, (_, i) => (i * 7) % 11)}
              color={0xff50bbff}
              unit="mins"
              datePrefix="2026-11-"
            />
          </Section>
          <Section title="HealthChart">
            <HealthChart
              titles={WEEK}
              values={[4200, 0, 8100, 6400, 0, 10200, 3000]}
              color={0xffffcb26}
              highlightIndex={3}
              unit="steps_count"
            />
          </Section>
          <Section title="KVHealthPieChart">
            <div style={{ ...row, gap: 30, padding: '90px 0 10px 60px' }}>
              <KVHealthPieChart radius={18} percentages={[80, 45, 120]} size={36} height={10} />
              <div style={{ paddingLeft: 80, display: 'flex', gap: 28 }}>
                {[
                  [0, 0, 0],
                  [30, 60, 90],
                  [100, 150, 20],
                ].map((p) => (
                  <KVHealthPieChart key={p.join()} radius={3.5} percentages={p} size={7} height={8} />
                ))}
              </div>
            </div>
          </Section>
          <Section title="TargetPieChart">
            <div style={{ background: WORKOUT_BACKGROUND, width: 270, height: 212, overflow: 'hidden' }}>
              <TargetPieChart percent={percent} color={0xfff62839} size={270} />
            </div>
          </Section>
        </div>
      }
    />
  );
}

/**
 * The four arrays are parallel: index i describes one section, so index 2 pairs 240 with 11, 11
 * and the third colour. Adding a section means adding an entry to each array. A fresh object is
 * built per call, so separate mounts do not share arrays.
 */
const profile = () =>
  new HorizontalChartSpot(
    [120, 180, 240, 120, 300, 60],
    [5, 8, 11, 6.5, 12, 4],
    [5, 8, 11, 6.5, 12, 4],
    [0xff56ccae, 0xffff9a2b, 0xfff24257, 0xffff9a2b, 0xfff24257, 0xff56ccae],
    true,
    'kmph',
    '%',
  );
/**
 * The edge case where each value is 0, leaving a chart no highest value above zero to scale its
 * bars by.
 */
const flat = () =>
  new HorizontalChartSpot(
    [60, 60, 60],
    [0, 0, 0],
    [0, 0, 0],
    [0xff26c9ff, 0xff26c9ff, 0xff26c9ff],
    false,
    'rpm',
    'rpm',
  );

function ChartsProfile() {
  // The factory is passed without calling it, so React runs it on the first render only and keeps
  // the result. The same object goes to three charts here, so a chart that changed its data would
  // change it for the others too.
  const [p] = useState(profile);
  const [z] = useState(flat);
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey: 'Section profile' })}
      child={
        <div style={{ overflowY: 'auto' }}>
          <Section title="KVHorizontalChart: detail page, touch on">
            <KVHorizontalChart data={p} width={310} horizontalChartHeight={68} isBarTouchData />
          </Section>
          <Section title="KVHorizontalChart: card">
            <KVHorizontalChart data={p} width={300} horizontalChartHeight={25} />
          </Section>
          <Section title="KVHorizontalChart: all values 0">
            <KVHorizontalChart data={z} width={300} horizontalChartHeight={30} />
            <div data-testid="flat-lengths" style={{ fontSize: 11, color: KC.textColor900 }}>
              {z.values.length} {z.colors.length}
            </div>
          </Section>
          <Section title="KVHorizontalChart: workout screen">
            <div style={{ background: WORKOUT_BACKGROUND, padding: '70px 20px 10px' }}>
              <KVHorizontalChart
                data={p}
                width={330}
                currentSection={2}
                timeProportion={0.42}
                isShowSlopeBlock
                currentValue="2.35km"
              />
            </div>
          </Section>
        </div>
      }
    />
  );
}

function ChartsProgress() {
  // The durations add up to 420, the totalTime given to both bars. The currentTime values count
  // within the current section: 170 fits into the 180 of section 3, whereas the three sections
  // before it already take 240. The lap tracks below show an empty lap, exactly half of one, and
  // 399 of 400, just short of the finish.
  const sections = [{ duration: 60 }, { duration: 120 }, { duration: 60 }, { duration: 180 }];
  return (
    <KVPage
      showAppBar={false}
      backgroundColor={WORKOUT_BACKGROUND}
      child={
        <div style={{ padding: '50px 20px', display: 'flex', flexDirection: 'column', gap: 30, color: '#fff' }}>
          <KVCoachProcessWidget sections={sections} currentIndex={1} currentTime={30} totalTime={420} width={350} />
          <KVCoachProcessWidget sections={sections} currentIndex={3} currentTime={170} totalTime={420} width={350} />
          <div style={{ display: 'flex', gap: 24, alignItems: 'flex-end' }}>
            <LapTrack radius={30} distance={0} lap={400} />
            <LapTrack radius={30} distance={200} lap={400} />
            <LapTrack radius={30} distance={399} lap={400} />
          </div>
          <LapTrack radius={40} distance={310} lap={400} horizontal />
        </div>
      }
    />
  );
}

/**
 * Maps a scene name to its component. The form pages are spread in last, so a key that existed in
 * both tables would resolve to the one from form-scenes.tsx.
 */
const pages: Record<string, () => ReactNode> = {
  buttons: Buttons,
  cells: Cells,
  sliders: Sliders,
  images: Images,
  scroll: Scroller,
  'charts-line': ChartsLine,
  'charts-stats': ChartsStats,
  'charts-profile': ChartsProfile,
  'charts-progress': ChartsProgress,
  ...formPages,
};

/**
 * Scenes that open something above the page. Their names have no entry in pages, so the Blank page
 * lies beneath them; a name present in both tables would show its own page and then open the
 * overlay on top. The functions must not run before the navigator is drawn, which start ensures by
 * waiting for routeShown.
 */
const overlays: Record<string, () => void> = {
  dialog: () =>
    new KVDialog({
      title: 'Disconnect',
      contentKey: 'Do you want to disconnect the treadmill?',
      onConfirm: log('confirm'),
      onCancel: log('cancel'),
    }),
  'dialog-alert': () =>
    new KVDialog({ content: 'The workout was too short to be saved.', confirmBtnKey: 'okay', showCancel: false }),
  'two-dialogs': () => {
    // Both dialogs are created in the same turn, the second without waiting for an answer to the
    // first. The separate names cancel1 and cancel2 let the event list tell which one was
    // dismissed and in what order.
    new KVDialog({ content: 'first', onCancel: log('cancel1') });
    new KVDialog({ content: 'second', onCancel: log('cancel2') });
  },
  'ios-vertical': () =>
    new KVIOSDialog(
      'No, thanks',
      'Rate now',
      'Enjoying the app? Tell us what you think.',
      true,
      log('no'),
      log('yes'),
      { neutralBtnKey: 'Later', titleKey: 'Rate us' },
    ),
  'ios-horizontal': () =>
    new KVIOSDialog('cancel', 'confirm', 'Write this workout to the health store?', false, log('no'), log('yes')),
  'update-optional': () => new KVUpdateDialog({ isOptional: true, onUpdate: log('update') }),
  'update-forced': () => new KVUpdateDialog({ onUpdate: log('update') }),
  // The constructor only takes the settings here and show() is called on the result, unlike the
  // KVDialog entries, which make no further call. Reaching the end is logged as 'end'.
  countdown: () =>
    new KVDialogCountdown({
      seconds: 3,
      maskColor: WORKOUT_BACKGROUND,
      numberStyle: { color: KC.primary, fontSize: 170, fontFamily: 'DINCond, sans-serif' },
      onEnd: log('end'),
    }).show(),
  // Needs the show() call as well; a tap on the text is logged as 'flash-tap'.
  flash: () =>
    new KVTextDialog({
      flashText: 'Hill intervals',
      flashStyle: { color: '#fff', fontSize: 80, fontFamily: 'PuHuiTi, sans-serif' },
      onFlashTap: log('flash-tap'),
    }).show(),
  plan: () => CreatePlanDialog.show(log('plan-done')),
  // The full variant, with a title, a close control and both callbacks; confirm and cancel log
  // different names. The grey variant after it passes only a content height, so no title or
  // callback is set there.
  sheet: () =>
    new KVBottomSheet(
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {['Treadmill', 'Exercise bike', 'Rowing machine'].map((t) => (
          <div
            key={t}
            style={{
              height: 44,
              borderRadius: 10,
              background: KC.secondaryBackground,
              display: 'flex',
              alignItems: 'center',
              padding: '0 15px',
            }}
          >
            <Span text={t} style={{ fontSize: 15 }} />
          </div>
        ))}
      </div>,
      {
        titleWidget: <Span text="Choose equipment" style={{ fontSize: 17, fontWeight: 700 }} />,
        showClose: true,
        onConfirm: log('sheet-confirm'),
        onCancel: log('sheet-cancel'),
      },
    ),
  'sheet-grey': () => new KVBottomSheet(<Span text="No choice yet" style={{ fontSize: 15 }} />, { contentHeight: 300 }),
  snackbar: () => {
    // The two messages are requested back to back, so the second arrives while the first has had
    // no time to go away.
    KvSnackBar.show('Network error, please try again later');
    KvSnackBar.show('second message');
  },
  tooltip: () =>
    new KVToolTipBox({
      tipTitleKey: 'edit_pro_here',
      tipDetailKey: 'edit_pro_detail',
      tipButtonKey: 'okay',
      cacheKey: 'fixed_show_course_tip_box',
      rightOffset: 15,
    }),
};

/**
 * The order matters: theme and styles first, then cache and language, then routes, drawing and
 * history, and last the overlay and the ready flag. If an awaited step rejects, the rest is
 * skipped and ready stays false, so a test waiting for it runs into its own timeout.
 */
async function start(): Promise<void> {
  // Has to precede rendering, because scenes read theme shades while they draw, for instance
  // through textGrey.
  ThemeDataExtension.index = dark ? 1 : 0;
  const style = document.createElement('style');
  // The role styles are in the document before applyTheme sets up the root element and before
  // anything is drawn, so the first frame already has its colours.
  style.textContent = colorRoleCss();
  document.head.appendChild(style);
  applyTheme(document.documentElement, getTheme({ isDarkMode: dark }));
  // Both loads are awaited before the tree is created, so no scene or overlay, including the
  // tooltip with its cacheKey, starts before the cache and the texts have been set up.
  await KVCache.preInit();
  // The language is fixed to English whatever the browser prefers, which keeps the texts the same
  // on each machine.
  await LangUtil.getInstance().load({ langCode: 'en' });
  // 'cells' finds its component; 'dialog' is not a page and gives Blank, as does a misspelt name.
  // The capital letter is needed for JSX to treat the variable as a component.
  const Scene = pages[scene] ?? Blank;
  appNavigator.setRoutes([
    { name: '/', page: () => <Blank /> },
    { name: '/gallery', page: () => <Scene /> },
  ]);
  // The root route goes in first so that the gallery route lies on top of it and has a page to go
  // back to. The returned promises are deliberately not awaited: the navigator is not drawn yet at
  // this point.
  void appNavigator.toNamed('/');
  void appNavigator.toNamed('/gallery');
  // The assertion relies on the HTML page having an element with the id root; without it
  // createRoot throws and start ends there. The fixed box takes its font and colours from the CSS
  // variables of the theme.
  createRoot(document.getElementById('root')!).render(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        fontFamily: 'var(--kv-font)',
        color: 'var(--kv-text-color)',
        background: 'var(--kv-scaffold-background)',
      }}
    >
      <Navigator />
    </div>,
  );
  // Connected after both routes are pushed, so the starting stack is already in place when browser
  // history is attached.
  attachHistory(appNavigator, window);
  // the overlay opens over the drawn gallery route, as over a page of the app
  await routeShown();
  // Names that belong to a plain page have no entry here, and the optional call then does nothing.
  overlays[scene]?.();
  // Set last, so ready means that the page was at rest and the overlay's opener has been called.
  // It does not say that the overlay's own opening animation is over; a test has to wait for that
  // itself.
  hook.ready = true;
}

/**
 * The gallery route is on screen and still: its page is drawn and idle, no route moves, and the
 * fonts are in, for two frames in a row.
 */
function routeShown(): Promise<void> {
  // There is no time limit: while the conditions are not met the promise stays pending, and with
  // it the ready flag.
  return new Promise((resolve) => {
    // Counts good frames in a row, not in total. With the results good, bad, good, good it goes 1,
    // 0, 1, 2 and the wait ends on the fourth frame.
    let still = 0;
    const check = () => {
      // Depends on the page element carrying its route name and its phase as data attributes;
      // renaming either one, or the '/gallery' route, would leave this false for good.
      const drawn = document.querySelector('.kv-page[data-route="/gallery"][data-phase="idle"]') !== null;
      // Looks at the document's CSS animations, transitions and scripted animations, but counts
      // only those whose target is itself a page or a modal: closest returns the element itself in
      // that case alone. An endless animation on something inside a page therefore does not hold
      // up the wait.
      const moving = document.getAnimations().some((a) => {
        // An animation may have no effect, or one that is not a KeyframeEffect and has no target;
        // both give null and are passed over.
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return (
          a.playState === 'running' && target instanceof Element && target.closest('.kv-page, .kv-modal') === target
        );
      });
      // Any failed condition sets the count back to 0. The font status also reads 'loaded' before
      // a font has been requested, so it means something only together with a drawn page, and the
      // second frame gives a font load started by that drawing time to show up.
      still = drawn && !moving && document.fonts.status === 'loaded' ? still + 1 : 0;
      // Either resolves or books the next frame, not both, so the loop stops once the count
      // reaches 2.
      if (still >= 2) resolve();
      else requestAnimationFrame(check);
    };
    // The first look waits for a frame, since React's render call only schedules the drawing.
    // Browsers pause these callbacks in a hidden tab, so the wait does not advance there.
    requestAnimationFrame(check);
  });
}

// Nothing handles a rejection here, so a failed start shows up as an unhandled rejection in the
// browser, with ready still false.
void start();

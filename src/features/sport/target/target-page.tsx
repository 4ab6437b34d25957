/*
 * Draws the target workout screen from its controller's state and keeps no state in the components
 * themselves. The page hands the shared workout frame a view that switches between two layouts:
 * the gauge with both side cards, their labels and the pause button, or one raised card with the
 * chooser. Taps go back to the controller, which moves the card, swaps its content or starts the
 * stop. The chooser appears only after the raise has finished and goes before the card is lowered,
 * so between the two states the moving card stands alone.
 */
import type { AnimationController } from '../../../components/animation-controller';
import { assetImage } from '../../../components/assets';
import { TargetPieChart } from '../../../components/chart/target-pie-chart';
import { FitText } from '../../../components/fit-text';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { Span, useTr } from '../../../components/span';
import { useController } from '../../../framework/use-controller';
import { useNotifier } from '../../../framework/use-notifier';
import { cssColor, KVColor } from '../../../provider/kv-color';
import { WorkoutFrame, WorkoutMusicSetting } from '../component/workout-frame';
import type { SportAttribute } from '../device/dto/sport-attribute';
import { TargetController } from './target-controller';

/**
 * Built once for the module, so each render passes the frame the same theme object.
 */
const APP_BAR = new KVAppBarTheme({ backgroundColor: WORKOUT_BACKGROUND, showLeft: false });
const GREY = '#999999';
const DIGITS = 'DINCond, sans-serif';

/** The gauge with the goal and the goal's own live value. */
function GoalBlock({ c }: { c: TargetController }) {
  const m = c.sportDevice;
  // Slot 0 carries the goal's own measure, for example the distance card for a distance goal. The
  // chooser replaces only slots 1 and 2, so this value keeps matching the goal text above it. With
  // no card in the slot, value and label are drawn empty.
  const first: SportAttribute | undefined = m.userSelectAttrs[0];
  const primary = cssColor(KVColor.primary);
  // The negative margin is half of the 270 px width and centres the block. The chart is 270 px in
  // size but its box is 212 px high and clips the rest, so the lowest 58 px of the gauge stay
  // hidden. The texts lie in a second layer over the chart, placed by fixed spacers.
  return (
    <div
      data-testid="goal-block"
      data-percent={c.percent}
      style={{ position: 'absolute', top: 40, left: '50%', marginLeft: -135, width: 270, height: 250 }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: 270, height: 212, overflow: 'hidden' }}>
        <TargetPieChart percent={c.percent} color={KVColor.primary} size={270} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 50, flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'baseline', fontSize: 15 }}>
          <Span text="goal" style={{ color: '#FFFFFF', fontSize: 15 }} />
          <span style={{ width: 6 }} />
          <span data-testid="goal-text" style={{ color: primary }}>
            {c.goalText}
          </span>
        </div>
        <div style={{ height: 25, flex: 'none' }} />
        <div style={{ width: 250 }}>
          <FitText
            testId="goal-value"
            text={first?.data ?? ''}
            maxFontSize={95}
            style={{ color: '#FFFFFF', fontFamily: DIGITS, fontWeight: 700, lineHeight: 1, textAlign: 'center' }}
          />
        </div>
        <Span text={first?.label(m.dto.units) ?? ''} style={{ color: GREY, fontSize: 20 }} />
      </div>
    </div>
  );
}

/** The left (1) or right (2) card, at its raise animation's place, width and size. */
function SideCard({ c, slot }: { c: TargetController; slot: 1 | 2 }) {
  // Follows this slot's own animation, so the place, width and font size read below are current at
  // each step of the movement. The cast takes for granted that slots 1 and 2 have a controller.
  useNotifier(c.expandControllers[slot] as AnimationController);
  const card = c.sportDevice.userSelectAttrs[slot];
  const width = (slot === 1 ? c.leftWidthAnimation : c.rightWidthAnimation).value;
  const fontSize = c.fontAnimate[slot]?.value ?? 40;
  // Each card is pinned to its own screen edge, so a growing width extends it towards the opposite
  // side. The same button raises the card and, once the chooser is shown, lowers it again.
  return (
    <button
      type="button"
      data-testid={`target-card-${slot}`}
      onClick={() => c.tapCard(slot)}
      style={{
        position: 'absolute',
        top: c.positionList[slot]?.value ?? 0,
        [slot === 1 ? 'left' : 'right']: 0,
        width,
        padding: 0,
        border: 0,
        background: 'transparent',
        color: '#FFFFFF',
        fontFamily: DIGITS,
        fontWeight: 700,
        fontSize,
        lineHeight: 1.2,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {card?.data ?? ''}
    </button>
  );
}

/** One card of the chooser grid. */
function ChooserItem({ c, card, index }: { c: TargetController; card: SportAttribute; index: number }) {
  // The index is the card's place in the machine's full list, and the same number goes to
  // clickAttr. Filtering or sorting the grid without keeping that index would highlight and store
  // the wrong card.
  const chosen = index === c.sportDevice.selectAttrIndex;
  // The second key replaces only the visible label, and only where the card has one; data-key
  // keeps the main key.
  const label = c.sportDevice.isTQ && card.secKey ? card.secKey : card.key;
  // A chosen card takes its icon name with _sel appended, so each offered card needs both images.
  return (
    <button
      type="button"
      data-testid="chooser-item"
      data-key={card.key}
      data-chosen={chosen}
      onClick={() => c.clickAttr(index)}
      style={{
        aspectRatio: '1.5',
        border: 0,
        borderRadius: 24,
        background: chosen ? cssColor(KVColor.primary) : '#28272C',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <img src={assetImage(card.icon + (chosen ? '_sel' : ''))} alt="" style={{ width: 48, height: 48 }} />
      <Span text={label} style={{ color: chosen ? '#FFFFFF' : GREY, fontSize: 14, lineHeight: 1 }} />
    </button>
  );
}

/** The chosen card's label, the title and the grid of every card the machine offers. */
function Chooser({ c }: { c: TargetController }) {
  const m = c.sportDevice;
  const chosen = m.selectAttrs[m.selectAttrIndex];
  // The grid starts at 240 px and scrolls within its own height: a screen height of 800 gives 800
  // - 330 = 470, ending at 710. Below 330 the height is held at 0 rather than turning negative.
  return (
    <>
      <div
        data-testid="chooser-chosen"
        style={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 18,
        }}
      >
        <Span text={chosen?.label(m.dto.units) ?? ''} style={{ color: '#FFFFFF', fontSize: 18 }} />
      </div>
      <div style={{ position: 'absolute', top: 160, left: 0, right: 0, textAlign: 'center' }}>
        <Span text="change_data" style={{ color: GREY, fontSize: 14 }} />
      </div>
      <div
        data-testid="chooser-grid"
        style={{
          position: 'absolute',
          top: 240,
          left: 0,
          right: 0,
          height: Math.max(c.screenHeight - 330, 0),
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: 30,
          columnGap: 12,
          padding: '0 15px',
          alignContent: 'start',
        }}
      >
        {m.selectAttrs.map((card, i) => (
          <ChooserItem key={card.key} c={c} card={card} index={i} />
        ))}
      </div>
    </>
  );
}

/** The target view: gauge and goal, the two chosen cards, the pause button, or the chooser. */
function TargetView({ c }: { c: TargetController }) {
  const m = c.sportDevice;
  // True from the first moment of the raise until the card is fully down again, thus longer than
  // chooserShown. The gauge, labels and pause button stay away for that whole time.
  const active = c.attrExpanded;
  const h = c.screenHeight;
  // Fetched here although the button is drawn only in the normal layout, because a hook must run
  // on every render and not inside a condition.
  const pause = useTr('pause');
  const labelOf = (slot: number) => m.userSelectAttrs[slot]?.label(m.dto.units) ?? '';
  // While a card is raised only the other one is removed. The raised card keeps its position among
  // the children, so React keeps it mounted and its movement continues unbroken. The labels and
  // the button sit at shares of the screen height: at 800 px, 0.47 gives 376 and 0.6 gives 480.
  return (
    <div
      data-testid="target-page"
      data-chooser={active ? c.expandIndex : -1}
      data-reached={c.isReached}
      style={{ position: 'relative', width: '100%', height: 'calc(100% - 100px)', color: '#FFFFFF' }}
    >
      {!active && <GoalBlock c={c} />}
      {!(active && c.expandIndex === 2) && <SideCard c={c} slot={1} />}
      {!(active && c.expandIndex === 1) && <SideCard c={c} slot={2} />}
      {!active && (
        <div style={{ position: 'absolute', top: 0.47 * h, left: 0, right: 0, display: 'flex' }}>
          {([1, 2] as const).map((slot) => (
            <button
              key={slot}
              type="button"
              data-testid={`target-label-${slot}`}
              onClick={() => c.tapCard(slot)}
              style={{
                flex: '1 1 0',
                border: 0,
                padding: 0,
                background: 'transparent',
                textAlign: 'center',
                cursor: 'pointer',
              }}
            >
              <Span text={labelOf(slot)} style={{ color: GREY, fontSize: 14 }} />
            </button>
          ))}
        </div>
      )}
      {!active && (
        <div style={{ position: 'absolute', top: 0.6 * h, left: '50%', marginLeft: -50 }}>
          <KVButton
            width={100}
            height={100}
            radius={50}
            backgroundColor={cssColor(KVColor.primary)}
            padding={0}
            onTap={() => c.stopRunning()}
            child={
              <img
                data-testid="target-pause"
                src={assetImage('pause')}
                alt={pause}
                style={{ width: 100, height: 100, display: 'block' }}
              />
            }
          />
        </div>
      )}
      {c.chooserShown && <Chooser c={c} />}
    </div>
  );
}

/** The target workout screen. */
export function TargetPage() {
  const c = useController(TargetController);
  // The indicator is hidden by attrExpanded, not by chooserShown, so it returns only when the card
  // has been lowered completely.
  return (
    <WorkoutFrame
      c={c}
      view={() => <TargetView c={c} />}
      appBarTheme={APP_BAR}
      settingRows={<WorkoutMusicSetting c={c} />}
      settingMargin={[15, 40, 15, 0]}
      settingTitleKey="control"
      portrait
      hideIndicator={c.attrExpanded}
    />
  );
}

/*
 * Draws the goal picker and leaves the goal logic to its controller. A tab tap goes to changeType,
 * which swaps the presets and the unit, and a wheel move goes to changeValue; both end in
 * update(), after which the page reads the new values. The start button sends the preset under the
 * wheel, while customize opens a sheet with its own text field and confirm. Both ways use the goal
 * kind of the current tab.
 */
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVListWheelScrollView } from '../../components/kv-list-pickers';
import { KVPage } from '../../components/kv-page';
import { KVTab } from '../../components/kv-tab';
import { KVTextField } from '../../components/kv-text-field';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController, useNotifier } from '../../framework';
import { GoalType } from '../sport/sport-argument';
import { SettingGoalsController } from './setting-goals-controller';

/**
 * Built once for the module, as the title depends on neither the controller nor the render.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'set_goals' });

/** The custom sheet's content; it follows the field so a capped value shows at once. */
function CustomGoal({ c }: { c: SettingGoalsController }) {
  // The sheet receives this element once, when customize is tapped, so later redraws come from
  // this subscription. Typing 150 on the distance tab makes the controller put 100 in the field,
  // and the notifier brings that text here.
  useNotifier(c.customValueController);
  // Must agree with the input rule: the distance tab lets points and commas through, the others
  // digits only, so the decimal keyboard is asked for just there.
  const distance = c.currentGoal === GoalType.distance;
  return (
    <div data-testid="custom-goal" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
      <Span text="customize_goal" style={{ fontSize: 20, fontWeight: 700, color: KC.textColor }} />
      <Span text="set_goal_detail" textAlign="center" maxLines={2} style={{ fontSize: 14, color: KC.textColor900 }} />
      <div style={{ width: '100%' }}>
        <KVTextField
          controller={c.customValueController}
          labelKey="customize_goal"
          keyboardType={distance ? 'decimal' : 'number'}
          inputFormatters={c.inputFormatters}
        />
      </div>
      <Span text={c.unitKey.value} style={{ fontSize: 14, color: KC.textColor }} />
    </div>
  );
}

/** "/setting_goals": tabs of goal kinds, a wheel of presets, a custom value and the start. */
export function SettingGoalsPage() {
  // The page reads the Rx fields directly, without useRx, so a change shows through the
  // controller's update(), which changeValue calls last.
  const c = useController(SettingGoalsController);
  // Read once per render for both the tabs and the wheel, which gets 240 of a 360 screen.
  const w = screenWidth();
  // Three tabs, or four where the machine has a strokes tab; a screen of 360 gives each 120 or 90.
  const tabs = c.goalTabs.length;
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={
        <div
          data-testid="setting-goals"
          data-tab={c.tabIndex.value}
          data-value={c.goalValue.value}
          style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
        >
          {KVTab(c.tabController, (i) => c.changeType(i), c.goalTabs, {
            textSize: 14,
            tabWidth: w / tabs,
            textPadding: 0,
          })}
          <div style={{ height: 1, background: KC.lineColor }} />
          <div style={{ position: 'relative', marginTop: 30 }}>
            <KVListWheelScrollView
              label={c.tabKeys[c.tabIndex.value]}
              items={c.presetTexts}
              scrollController={c.wheelController}
              selectedIndex={c.valueIndex.value}
              onChanged={(i) => c.changeValue(i)}
              showSelectedBar
              itemExtent={80}
              selectedFontSize={60}
              fontSize={35}
              smallTextSize={25}
              width={w - 120}
              selectedTextColor={KC.primary}
              fontFamily="DINCond"
              height={400}
            />
            <div style={{ position: 'absolute', right: 20, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
              <Span text={c.unitKey.value} style={{ fontSize: 14, color: KC.textColor }} />
            </div>
          </div>
          <div style={{ flex: '1 0 20px' }} />
          <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 20px' }}>
            <KVButton
              textKey="customize"
              onTap={() => c.openCustomSheet(<CustomGoal c={c} />)}
              height={40}
              radius={20}
              borderWidth={1}
              borderColor={KC.textColor900}
              backgroundColor="transparent"
              textColor={KC.textColor}
              fontSize={14}
            />
          </div>
          <div style={{ padding: '0 20px 36px' }}>
            <KVButton textKey="start_workout" onTap={() => c.startWorkout()} style={{ width: '100%' }} />
          </div>
        </div>
      }
    />
  );
}

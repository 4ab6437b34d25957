/*
 * Checks the goal arithmetic as plain functions first, then the launcher's controller without
 * rendering its page. `open` stores a user and enters the route before it builds the controller,
 * whose start callback collects the workout arguments in `sent`. The later suites change tab,
 * preset or typed text and compare the goal that reaches `sent`. The registry is shared by the
 * whole file, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openCache } from '../../../test/app-kit';
import { appNavigator, registry } from '../../framework';
import type { SportArgument } from '../sport/sport-argument';
import { SettingGoalsController } from './setting-goals-controller';
import { customGoalNumber, goalNumberOf, parseCustomValue, toMetricValue } from './setting-goals-model';
import { SettingGoalsBinding } from './setting-goals-route';

/**
 * Goal kinds count from 1 while tabs count from 0: the tab opened by changeType(1) sends goalType
 * 2.
 */
const DISTANCE = 1;
const TIME = 2;
const CALORIES = 3;
const STROKES = 4;

// Distances become metres, minutes seconds and kilocalories tenths; strokes stay as they are.
// Miles are multiplied by 1.61 and cut, not rounded, to hundredths: 0.8 mi is 1.288 km, cut to
// 1.28, so 1280 m. The step to metres must round, because 2.01 * 1000 is 2009.9999999999998 in
// floating point and cutting it would lose a metre.
describe('goal numbers', () => {
  it.each([
    ['21.1 km', DISTANCE, 21.1, false, 21100],
    ['26.21 mi (42.1981 km cut to 42.19)', DISTANCE, 26.21, true, 42190],
    ['0.8 mi', DISTANCE, 0.8, true, 1280],
    ['5 mi', DISTANCE, 5, true, 8050],
    ['2.01 km, rounded rather than cut', DISTANCE, 2.01, false, 2010],
    ['30 minutes', TIME, 30, false, 1800],
    ['300 kcal in tenths', CALORIES, 300, true, 3000],
    ['500 strokes', STROKES, 500, false, 500],
  ])('%s', (_name, goal, value, imperial, expected) => {
    // The imperial flag matters to distances alone: the calorie row passes true and still gives
    // 300 * 10 = 3000.
    expect(goalNumberOf(goal, toMetricValue(value, goal, imperial))).toBe(expected);
  });

  it('a kind without a goal gives 0', () => {
    expect(goalNumberOf(0, 12)).toBe(0);
  });
});

// Comma and dot are not interchangeable. A second comma ends the number, so "1,2,3" reads 1.2,
// while a second dot makes the text unreadable and gives null. A lone comma counts as 0, a lone
// dot as null.
describe('custom texts', () => {
  it.each([
    ['7,5', 7.5],
    [',5', 0.5],
    ['7,', 7],
    ['1,2,3', 1.2],
    ['12', 12],
    ['.5', 0.5],
    ['1.2.3', null],
    ['.', null],
    [',', 0],
  ])('%s reads as %s', (text, expected) => {
    expect(parseCustomValue(text)).toBe(expected);
  });

  // Typed text runs through parsing, conversion and rounding in one call. 2,25 mi is 3.6225 km,
  // which becomes 3.62 and then 3620 m. 1.005 is stored slightly below its decimal value, so naive
  // rounding to hundredths would give 1.00 instead of the expected 1.01.
  it.each([
    ['7,5 km', '7,5', DISTANCE, false, 7500],
    ['2,25 mi (3.62 km)', '2,25', DISTANCE, true, 3620],
    ['2.01 km', '2.01', DISTANCE, false, 2010],
    ['1.005 km goes to the nearest hundredth, half away from zero', '1.005', DISTANCE, false, 1010],
    ['0.004 km is no goal', '0.004', DISTANCE, false, 0],
    ['45 minutes', '45', TIME, false, 2700],
  ])('%s', (_name, text, goal, imperial, expected) => {
    expect(customGoalNumber(text, goal, imperial)).toBe(expected);
  });
});

// Without this, the controller that `open` puts into the registry would still be there for the
// next test.
afterEach(() => {
  registry.reset();
});

/**
 * Units 1 means imperial. The user and the route argument are in place before the controller is
 * created, so that it can pick up both.
 */
async function open(deviceType: number, units = 0) {
  await openCache({ user: JSON.stringify({ uid: 7, units }) });
  appNavigator.setRoutes([{ name: '/setting_goals', page: () => null }]);
  // Not awaited: the controller is created right after this call, so the argument has to be
  // readable as soon as toNamed returns.
  void appNavigator.toNamed('/setting_goals', { arguments: { deviceType } });
  const sent: SportArgument[] = [];
  const c = registry.put(new SettingGoalsController((a) => void sent.push(a)));
  // A function rather than an object, so each call reads the values of that moment.
  const shown = () => ({
    unit: c.unitKey.value,
    value: c.goalValue.value,
    index: c.valueIndex.value,
    tab: c.tabIndex.value,
  });
  return { c, sent, shown };
}

describe('the launcher', () => {
  // Of these devices, type 3 alone gets a fourth tab. The tab controller's length is checked too,
  // because it has to agree with the list of tabs.
  it.each([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 4],
    [10, 3],
  ])('device %s shows %s tabs', async (device, tabs) => {
    const { c } = await open(device);
    expect(c.goalTabs).toHaveLength(tabs);
    expect(c.tabController.length).toBe(tabs);
  });

  it('the rowing machine has a strokes tab counted in "times" that opens at 500', async () => {
    const { c, shown } = await open(3);
    expect(c.goalTabs[3]).toEqual({ strokes: 3 });
    expect(c.tabKeys).toEqual(['distance', 'time', 'calories', 'strokes']);
    c.changeType(3);
    expect(shown()).toEqual({ unit: 'times', value: 500, index: 9, tab: 3 });
  });

  // The default preset is 5 km, sent as 5 * 1000 = 5000. Preset texts keep one decimal even for
  // whole numbers, hence "1.0".
  it('a metric treadmill opens at 5.0 km and starts a 5000 m target workout', async () => {
    const { c, sent, shown } = await open(0);
    expect(shown()).toEqual({ unit: 'kilometres', value: 5, index: 5, tab: 0 });
    expect(c.presetTexts.slice(0, 3)).toEqual(['0.8', '1.0', '2.0']);
    c.startWorkout();
    expect(sent.map((a) => a.toJson())).toEqual([
      { mode: 7, goalType: 1, goalNumber: 5000, data: null, planTimes: null, deviceType: 0 },
    ]);
    // These two flags are checked on the argument itself because they are not part of the JSON
    // compared above.
    expect([sent[0].isAutoScan, sent[0].isReconnecting]).toEqual([false, false]);
  });

  // 5 mi * 1.61 = 8.05 km gives 8050 m. The second start shows that the launcher can be used again
  // with another preset.
  it('an imperial treadmill opens at 5.0 mi and sends 8050 m; 26.21 mi sends 42190 m', async () => {
    const { c, sent, shown } = await open(0, 1);
    expect(shown().unit).toBe('miles');
    c.startWorkout();
    c.changeValue(12);
    expect(c.presetTexts[12]).toBe('26.21');
    c.startWorkout();
    expect(sent.map((a) => a.goalNumber)).toEqual([8050, 42190]);
  });

  // A choice does not survive a tab change: preset 0 is picked on the distance tab, yet coming
  // back shows the default 15 again. The single start happens on the calories tab, so 300 kcal
  // goes out as 3000.
  it('an elliptical resets each tab to its default position', async () => {
    const { c, sent, shown } = await open(1);
    expect(shown().value).toBe(15);
    c.changeValue(0);
    c.changeType(1);
    expect(shown()).toEqual({ unit: 'minutes', value: 30, index: 4, tab: 1 });
    c.changeType(2);
    expect(shown()).toEqual({ unit: 'kcal', value: 300, index: 5, tab: 2 });
    c.startWorkout();
    c.changeType(0);
    expect(shown().value).toBe(15);
    expect(sent.map((a) => [a.goalType, a.goalNumber, a.deviceType])).toEqual([[3, 3000, 1]]);
  });

  // 30 minutes go out as 30 * 60 = 1800 seconds, with device type 10 unchanged.
  it('a mechanical treadmill keeps its own type in the argument', async () => {
    const { c, sent } = await open(10);
    c.changeType(1);
    c.startWorkout();
    expect(sent.map((a) => [a.goalType, a.goalNumber, a.deviceType])).toEqual([[2, 1800, 10]]);
  });

  it('the binding builds the controller on its first request', async () => {
    await open(0);
    // Drops the controller that `open` has put, so that isCreated below speaks of the binding's
    // registration alone.
    registry.reset();
    SettingGoalsBinding.dependencies();
    expect(registry.isCreated(SettingGoalsController)).toBe(false);
    expect(registry.find(SettingGoalsController).deviceType).toBe(0);
  });
});

describe('the custom value sheet', () => {
  // Setting the text takes effect at once: the cap rewrites the field and the confirm is armed or
  // disarmed before the next line runs. An undefined onConfirm is the disarmed state, so `armed`
  // reads the property afresh.
  it('caps the value, arms the confirm only for a goal above 0 and starts with the typed value', async () => {
    const { c, sent } = await open(0, 1);
    const sheet = c.openCustomSheet(null);
    const field = c.customValueController;
    const armed = () => sheet.onConfirm !== undefined;
    field.text = '150';
    expect(field.text).toBe('100');
    expect(armed()).toBe(true);
    field.text = '0';
    expect(armed()).toBe(false);
    // Above 0 as typed but not as a goal: 0.001 mi is 0.00161 km, which rounds to 0.00 and so to 0
    // m.
    field.text = '0.001';
    expect(armed()).toBe(false);
    field.text = '2,25';
    expect(armed()).toBe(true);
    // Not a number: the confirm keeps its state, but starts nothing.
    field.text = '2,25.';
    expect(armed()).toBe(true);
    sheet.tapConfirm();
    expect(sent).toHaveLength(0);
    field.text = '2,25';
    sheet.tapConfirm();
    expect(sent.map((a) => a.goalNumber)).toEqual([3620]);
    // Starting a workout leaves the sheet open.
    expect(sheet.isOpen).toBe(true);
    field.text = '';
    expect(armed()).toBe(false);
  });

  // The cap follows the tab, 5000 for strokes against 100 for miles above. The input rule takes
  // the old and the new text; on the distance tab it drops letters but lets several separators
  // through, which is why parsing has to cope with texts such as "1,5.".
  it('caps by the tab shown and accepts digits only off the distance tab', async () => {
    const { c } = await open(3);
    c.changeType(3);
    c.openCustomSheet(null);
    c.customValueController.text = '9000';
    expect(c.customValueController.text).toBe('5000');
    const rule = c.inputFormatters[0];
    expect(rule('', '1,5.')).toBe('15');
    c.changeType(0);
    expect(c.inputFormatters[0]('', '1,5.a')).toBe('1,5.');
  });

  // Both sheets share one text field. The first must lose its confirm when the second opens, or
  // the text typed for one would start a workout from the other.
  it('a new sheet starts empty and the previous sheet loses its confirm', async () => {
    const { c } = await open(0);
    const first = c.openCustomSheet(null);
    c.customValueController.text = '12';
    expect(first.onConfirm).toBeDefined();
    const second = c.openCustomSheet(null);
    expect([c.customValueController.text, first.onConfirm, second.onConfirm]).toEqual(['', undefined, undefined]);
  });
});

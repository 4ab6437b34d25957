/*
 * Tests the weight screen's controller together with the BMI marker and the text formatters. Each
 * controller test goes through open(), which fills the cache, installs the server answers,
 * registers a controller and lets its first load finish. The editors' panels are replaced by
 * recorders, so a test reports a value through onChanged and then confirms or closes a real
 * KVBottomSheet. Results are read from the controller, the recorded server calls and the cached
 * user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, overlay, registry } from '../../framework';
import { User } from '../../model/user';
import { KVCache } from '../../plugin/kv-cache';
import { HealthBinding } from '../health/health-binding';
import { HealthController } from '../health/health-controller';
import { bmiMarkerLeft } from './bmi-bar';
import { HealthWeightStatisticsController } from './health-weight-statistics-controller';
import { heightShown, weightShown } from './health-weight-statistics-page';
import type { HeightEditor, WeightEditor } from './weight-editors';

// The editors' panels are React views; here the test plays their reports and taps.
const editors = vi.hoisted(() => ({
  height: null as HeightEditor | null,
  weight: null as WeightEditor | null,
  sheet: null as unknown,
}));
// Vitest lifts this call above the imports, which is why the editors object it fills is created
// with vi.hoisted. Only the panels are replaced: the sheets are real, so confirming and closing
// run KVBottomSheet's own code.
vi.mock('./weight-editors', () => ({
  openHeightEditor: (o: HeightEditor) => {
    // Keeps the options the controller passed, so a test can check them and call onChanged as the
    // panel would.
    editors.height = o;
    editors.sheet = new KVBottomSheet(null, { onConfirm: o.onConfirm });
    return editors.sheet;
  },
  openWeightEditor: (o: WeightEditor) => {
    editors.weight = o;
    editors.sheet = new KVBottomSheet(null, { onConfirm: o.onConfirm });
    return editors.sheet;
  },
}));
/**
 * Reads the field at the moment of the call, so it gives the sheet opened last.
 */
const sheet = () => editors.sheet as KVBottomSheet;

const NOW = new Date(2025, 2, 5, 15);
/**
 * A metric user: units 0, gender 2 read as a woman. The height has a fraction on purpose useful to
 * the checks: 175.6 is shown as 175.
 */
const baseUser = {
  uid: 7,
  gender: 2,
  height: 175.6,
  weight: 72.4,
  units: 0,
  bmi: 23.5,
  calories: 300,
  steps: 8000,
  time: 30,
};
/**
 * The gaps are 2 and 17 days, one below and one above the week at which the chart's spacing stops
 * growing.
 */
const history = {
  code: 1,
  data: [
    { date: '2025-03-01', weight: 72 },
    { date: '2025-03-03', weight: 71.5 },
    { date: '2025-03-20', weight: 71 },
  ],
};

/**
 * The cached user and the server answers must be in place before the controller is created,
 * because opening already shows the record and queries the history. The default width of 375
 * matches the marker table below.
 */
async function open(
  userOver: Record<string, unknown>,
  answer: (call: PostCall) => Answer | Promise<Answer>,
  width = 375,
) {
  await openCache({ user: JSON.stringify({ ...baseUser, ...userOver }) });
  const calls = fakeServer(answer);
  const c = registry.put(new HealthWeightStatisticsController(width));
  // Lets the first history query settle before the test looks at the controller.
  await vi.advanceTimersByTimeAsync(10);
  return { c, calls };
}

/** The stand-in answer of a save: the record as sent, with the BMI the server computed. */
const saveAnswers =
  (bmi: number) =>
  (call: PostCall): Answer => {
    if (call.path === '/api/weight/query') return history;
    if (call.path === '/api/auth/update') return { code: 1, data: { ...call.body, bmi } };
    // A path no test expects gets a failure answer instead of passing unnoticed.
    return { code: 0, msg: 'unexpected' };
  };

/**
 * Parses the cached text anew on each call, so it is an object apart from c.userinfo and shows
 * what was really stored.
 */
const cachedUser = () => User.fromJsonText(KVCache.getInstance().getString('user') ?? '{}');

beforeEach(() => {
  // Only the date and timeouts are faked, which fixes the update time of a save and lets tests
  // step past delays.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
  appNavigator.setRoutes([{ name: '/', page: () => null }]);
  void appNavigator.toNamed('/', { arguments: { pageUnit: 'kg' } });
});

// The registry, navigator and overlays are reset while the fake timers are still installed; real
// timers return last.
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// A band is (375 - 82) / 4 = 73.25 wide, and the marker's 7 leaves 66.25 to move in. For 22.8 that
// gives 26 + 73.25 + 66.25 * 4.3 / 6.4 = 143.76.
describe('BMI marker on a screen 375 wide (bands 73.25, room 66.25)', () => {
  it.each([
    [0, 26],
    [18.5, 99.25],
    [22.8, 143.76],
    [24.9, 165.5],
    // between the printed ranges: the band below, at its end
    [24.95, 165.5],
    [25, 172.5],
    [29.95, 238.75],
    [30, 245.97],
    // the last band's own end
    [60, 312],
    [70, 312],
    [-3, 26],
    [Number.NaN, 26],
  ])('BMI %s puts the marker at %s', (bmi, left) => {
    expect(bmiMarkerLeft(bmi, 375)).toBeCloseTo(left, 2);
  });
});

describe('shown values', () => {
  // Values are cut, not rounded: 72.46 stays at 72.4, and 70 kg, about 154.3 pounds, shows no
  // decimals.
  it.each([
    [72.46, false, '72.4'],
    [70, true, '154'],
  ])('weight %s kg (imperial %s) shows %s', (kg, imperial, text) => {
    expect(weightShown(kg, imperial)).toBe(text);
  });

  // Imperial height is in decimal feet, 175 / 30.48 = 5.74, not feet and inches.
  it.each([
    [175, true, '5.74'],
    [175.6, false, '175'],
  ])('height %s cm (imperial %s) shows %s', (cm, imperial, text) => {
    expect(heightShown(cm, imperial)).toBe(text);
  });
});

describe('opening', () => {
  it('shows the record and places the history with gaps of at most a week', async () => {
    const { c } = await open({}, saveAnswers(0));
    expect([c.heightCurrentValue, c.weightCurrentValue, c.isWoman, c.isMetric, c.bmi]).toEqual([
      175,
      72.4,
      true,
      true,
      23.5,
    ]);
    expect(c.bmiMarker).toBeCloseTo(26 + 73.25 + (66.25 * 5) / 6.4, 2);
    // The x values add up the days between records: 2, then 17 limited to 7, which puts the last
    // point at 9.
    expect(c.weightSpots.map((s) => [s.x, s.y])).toEqual([
      [0, 72],
      [2, 71.5],
      [9, 71],
    ]);
    expect(c.weightDates).toEqual(['2025-03-01', '2025-03-03', '2025-03-20']);
  });

  it('draws pounds for an imperial user', async () => {
    const { c } = await open({ units: 1 }, () => ({ code: 1, data: [{ date: '2025-03-01', weight: 100 }] }));
    // A single record yields two points of equal weight, at 0 and 1.
    expect(c.weightSpots.map((s) => [s.x, s.y])).toEqual([
      [0, 220.46],
      [1, 220.46],
    ]);
  });

  it('a failed reload keeps the points and shows the message', async () => {
    // The answer function reads this flag at each call, so the first load succeeds and only the
    // reload fails.
    let fail = false;
    const { c } = await open({}, () => (fail ? { code: 0, msg: 'busy' } : history));
    fail = true;
    await c.getHealthWeight();
    expect(KvSnackBar.show).toHaveBeenCalledWith('busy');
    expect(c.weightSpots).toHaveLength(3);
  });
});

describe('editors and saving', () => {
  it('a height confirmed in feet saves the whole record with imperial units; the health tab is left alone', async () => {
    // The health tab's controller has to be registered before it can be found and spied on.
    HealthBinding.dependencies();
    const tab = registry.find(HealthController);
    const tabReload = vi.spyOn(tab, 'getHealthWeight');
    const { c, calls } = await open({}, saveAnswers(24.1));
    c.settingHeight();
    expect(editors.height).toMatchObject({ isWoman: true, isMetric: true, height: 175 });
    // The first argument is the metric switch; false is what turns units into 1 in the saved
    // record. The height itself stays in centimetres.
    editors.height?.onChanged(false, 180);
    sheet().tapConfirm();
    await vi.advanceTimersByTimeAsync(10);
    const save = calls.find((x) => x.path === '/api/auth/update');
    // The update time is in seconds, hence the division by 1000.
    expect(save?.body).toMatchObject({ uid: 7, height: 180, weight: 72.4, units: 1, updateTime: NOW.getTime() / 1000 });
    expect(cachedUser()).toMatchObject({ height: 180, units: 1, bmi: 24.1 });
    expect(c.bmi).toBe(24.1);
    expect(tabReload).not.toHaveBeenCalled();
    // One query from opening and one from the reload after the save.
    expect(calls.filter((x) => x.path === '/api/weight/query')).toHaveLength(2);
  });

  it('a confirmed weight also reloads the health tab', async () => {
    HealthBinding.dependencies();
    const tabReload = vi.spyOn(registry.find(HealthController), 'getHealthWeight');
    const { c, calls } = await open({}, saveAnswers(22.9));
    c.settingWeight();
    editors.weight?.onChanged(70.2);
    sheet().tapConfirm();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.find((x) => x.path === '/api/auth/update')?.body).toMatchObject({ weight: 70.2 });
    expect(tabReload).toHaveBeenCalledTimes(1);
    expect([c.weightCurrentValue, c.bmi]).toEqual([70.2, 22.9]);
  });

  it.each([
    ['the close picture', () => sheet().tapClose()],
    ['the backdrop', () => sheet().close()],
  ])('closing by %s without confirming shows the record again and saves nothing', async (_how, closeIt) => {
    const { c, calls } = await open({}, saveAnswers(0));
    c.settingHeight();
    editors.height?.onChanged(false, 190);
    // The draft of 190 in imperial units must be dropped here, bringing back both the shown height
    // and the unit.
    closeIt();
    await vi.advanceTimersByTimeAsync(10);
    expect([c.heightCurrentValue, c.isMetric]).toEqual([175, true]);
    c.settingWeight();
    editors.weight?.onChanged(90);
    closeIt();
    await vi.advanceTimersByTimeAsync(10);
    expect(c.weightCurrentValue).toBe(72.4);
    expect(calls.some((x) => x.path === '/api/auth/update')).toBe(false);
  });

  it('a failed save shows the message and leaves the cache and BMI, the edit stays in the record', async () => {
    const { c } = await open({}, (call) => (call.path === '/api/auth/update' ? { code: 0, msg: 'no' } : history));
    // Changes the record directly, without an editor, to test the save on its own. A refused save
    // resolves to false rather than throwing.
    c.userinfo.weight = 80;
    expect(await c.setUserInfo(c.userinfo, { isWeight: true })).toBe(false);
    expect(KvSnackBar.show).toHaveBeenCalledWith('no');
    expect(cachedUser().weight).toBe(72.4);
    expect([c.bmi, c.userinfo.weight]).toEqual([23.5, 80]);
  });
});

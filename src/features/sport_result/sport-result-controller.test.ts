/*
 * Tests the result controller against a scripted server, a simulated health store and recorded
 * dialogs, all in fake time. The open helper prepares the signed-in cache, the answers and a route
 * stack of home, free run and result, then builds the controller and runs onInit. The load helper
 * goes on through onReady and waits until the delayed figures are in. Tests that must change an
 * answer or a permission first use open and call onReady themselves. The current world is kept in
 * one module variable that the small query helpers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, ok, type Posted, refused, scriptServer } from '../../../test/bluetooth/flow-kit';
import { signedInCache } from '../../../test/sport/model-kit';
import { kitDialogPresenter } from '../../components/kit-dialog-presenter';
import { appNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { ChartSpot } from '../../model/chart-spot';
import { SportResultData } from '../../model/sport-result-data';
import { SimHealthStore } from '../../platform/health-store/sim';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { ExtraHealthData } from '../health/extra-health-data';
import * as healthSheet from '../health/health-bottom-sheet';
import { IndexController } from '../index/index-controller';
import { SportResultController } from './sport-result-controller';

const BADGE = {
  id: 1,
  type: 2,
  goalValue: 1,
  name: 'First workout',
  image: '/b.svg',
  isEarn: 1,
  earnTime: 1,
  desc: 'd',
  sportValue: 1,
};

/** A treadmill workout of 2,500 m in 15 minutes with splits of 350, 340 and 210 s. */
function treadmillRun(over: Partial<SportResultData> = {}) {
  // Both split lists add up to the 900 s duration: 350 + 340 + 210 and 560 + 340. The last entry
  // is the unfinished kilometre or mile. Overrides are spread last so they win, and toJson gives
  // the form a server answer has.
  return new SportResultData({
    id: 7,
    deviceType: 0,
    duration: 900,
    distance: 2500,
    calories: 181.9,
    steps: 3100,
    avgCadence: 150,
    maxCadence: 170,
    climbed: 12.34,
    maxSpeed: 11.27,
    maxIncline: 3,
    avgIncline: 2,
    updateTime: 1766300000,
    brandId: 0,
    speedRecord: [],
    perMetricUseTimeRecord: [350, 340, 210],
    perImperialUseTimeRecord: [560, 340],
    cadenceRecord: [],
    heartRateRangeRecord: [0, 0, 60, 300, 540],
    ...over,
  }).toJson();
}

interface World {
  c: SportResultController;
  posted: Posted[];
  answers: Map<string, Answer>;
  dialogs: RecordingDialogs;
  store: SimHealthStore;
  index: { switchTab: ReturnType<typeof vi.fn> };
  /**
   * Raised only through load, which replaces showNewBadge; after a bare open it stays 0.
   */
  badgeViews: number;
  /** What the result screen answered when it closed. */
  closed: Promise<unknown>;
  sheets: number;
}

let w: World;

/**
 * Stops between onInit and onReady. No request has gone out yet, so a test can still swap answers,
 * refuse the permission or remove the store.
 */
async function open(
  args: unknown,
  opts: { units?: number; seed?: Record<string, string | number | boolean>; workout?: unknown; badges?: unknown } = {},
): Promise<World> {
  // Units 0 stands for metric and 1 for imperial; metric is the default here.
  await signedInCache({ user: { uid: 10001, units: opts.units ?? 0, nickname: 'Ann' }, seed: opts.seed });
  vi.useFakeTimers();
  const dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
  const posted: Posted[] = [];
  // Tests replace entries in this map after open returns, and the server script answers with the
  // new ones. The device lookup is refused by default, so the figures have to load without it.
  const answers = new Map<string, Answer>([
    ['/api/sport/get', ok(opts.workout ?? treadmillRun())],
    ['/api/sport/getUserBadge', ok(opts.badges ?? null)],
    [
      '/api/brand/get',
      ok({
        id: 1,
        brandCn: 'K',
        brandEn: 'K',
        logoDark: '',
        logoLight: '',
        websiteCn: '',
        websiteEn: '',
        themeColor: 'F62839',
        isPartner: 0,
      }),
    ],
    ['/api/device/get', refused(0, 'device not found')],
  ]);
  scriptServer(posted, answers);
  appNavigator.setRoutes([
    { name: RoutePath.index, page: () => null },
    { name: RoutePath.freedom, page: () => null },
    { name: RoutePath.sportResult, page: () => null },
    { name: RoutePath.sharePage, page: () => null },
  ]);
  // The order of the stack matters to the assertions: going back from the result lands on the
  // free-run route, while returning home lands on the index route.
  void appNavigator.toNamed(RoutePath.index);
  await appNavigator.idle();
  // the home's controller lives under the home's route
  const index = { switchTab: vi.fn() };
  registry.put(index as unknown as IndexController, { as: IndexController });
  void appNavigator.toNamed(RoutePath.freedom);
  // Kept as a promise and not awaited, because it settles only when the result route closes;
  // awaiting it here would block the test.
  const closed = appNavigator.toNamed(RoutePath.sportResult, { arguments: args });
  await appNavigator.idle();
  const store = new SimHealthStore([]);
  const world: World = {
    closed,
    c: new SportResultController(new ExtraHealthData(() => store)),
    posted,
    answers,
    dialogs,
    store,
    index,
    badgeViews: 0,
    sheets: 0,
  };
  // Counts the requests to show the sheet without building one. No user choice comes back from it,
  // so a test has to play that part itself.
  vi.spyOn(healthSheet, 'showHealthSyncSheet').mockImplementation(() => {
    world.sheets++;
    return {} as healthSheet.HealthBottomSheet;
  });
  // The controller is constructed directly rather than through the registry, so its lifecycle
  // calls are made by hand.
  world.c.onInit();
  return world;
}

/** Opens the result and lets the figures, badges, charts and lookups arrive. */
async function load(args: unknown, opts: Parameters<typeof open>[1] = {}): Promise<World> {
  w = await open(args, opts);
  // Replaced before onReady, since the badge popup can open as soon as the badges arrive.
  vi.spyOn(w.c, 'showNewBadge').mockImplementation(() => {
    w.badgeViews++;
  });
  w.c.onReady();
  // 600 ms covers the half second by which the splits are delayed.
  await vi.advanceTimersByTimeAsync(600);
  return w;
}

const paths = () => w.posted.map((p) => p.path);
/**
 * The store logs each call as text, and the prefix filter leaves out permission requests.
 */
const healthWrites = () => w.store.calls.filter((c) => c.startsWith('write'));

beforeEach(() => {
  vi.spyOn(Toast, 'success').mockImplementation(() => {});
});
afterEach(() => {
  setConfirmDialogPresenter(kitDialogPresenter);
  registry.delete(IndexController);
  appNavigator.reset();
  vi.useRealTimers();
});

describe('opening', () => {
  // The confirm goes past the free-run route straight to the home, and no request is sent without
  // an id.
  it('without an id shows "data_anomalies", whose confirm returns to the home', async () => {
    w = await open({ from_sport: true });
    w.c.onReady();
    expect(w.dialogs.last).toMatchObject({ contentKey: 'data_anomalies', showCancel: false });
    w.dialogs.confirm();
    expect(appNavigator.current).toBe(RoutePath.index);
    expect(paths()).toEqual([]);
  });

  it('asks for the workout and its badges by the id as text', async () => {
    await load({ id: 7 });
    expect(w.posted.slice(0, 2)).toEqual([
      { path: '/api/sport/get', body: null, query: { id: '7' } },
      { path: '/api/sport/getUserBadge', body: null, query: { id: '7' } },
    ]);
    // brand 0 is asked as 1; the device by the workout's numbers
    expect(w.posted.find((p) => p.path === '/api/brand/get')?.query).toEqual({ id: '1' });
    // The test workout sets neither factoryId nor modelCode, so both are sent as 0.
    expect(w.posted.find((p) => p.path === '/api/device/get')?.body).toEqual({
      factoryId: 0,
      modelCode: 0,
      deviceType: 0,
    });
    expect(w.c.device.deviceType).toBe(0);
  });

  // Unlike the missing id, a refused workout closes only this screen, so the free-run route
  // beneath it shows again.
  it('closes with the server message when the workout is refused', async () => {
    w = await open({ id: 7 });
    w.answers.set('/api/sport/get', refused(0, 'record not found'));
    w.c.onReady();
    await vi.advanceTimersByTimeAsync(10);
    expect(w.dialogs.last).toMatchObject({ content: 'record not found', showCancel: false });
    w.dialogs.confirm();
    expect(appNavigator.current).toBe(RoutePath.freedom);
  });

  // An answer with nothing but an id cannot be read as a workout. The controller then keeps null
  // and an empty card list instead of throwing.
  it('keeps an unreadable workout without figures', async () => {
    await load({ id: 7 }, { workout: { id: 7 } });
    expect(w.c.sportResult).toBeNull();
    expect(w.c.cardList).toEqual([]);
  });
});

describe('figures', () => {
  it('fills a metric treadmill result, then its splits half a second later', async () => {
    w = await open({ id: 7 });
    w.c.onReady();
    await vi.advanceTimersByTimeAsync(10);
    const c = w.c;
    expect(c.distanceText).toBe('2.50');
    // Calories are cut, not rounded: 181.9 shows as 181. The average pace is 900 s over 2.5 km,
    // which is 360 s or 6'00".
    expect(c.summaryAttrs.map((a) => [a.key, a.data])).toEqual([
      ['time', '0:15:00'],
      ['calories', '181'],
      ['avg_pace', `6'00"`],
      ['climbed', '12.3'],
      ['steps', '3100'],
      ['avg_cadence_steps', '150'],
    ]);
    expect(c.splits).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // The 210 s belong to the last 500 m, so they are kept out of the splits; otherwise they would
    // win as the fastest. That leaves 340 s, or 5'40", as the best pace, and the 210 s appear as
    // the remainder 00:03:30.
    expect(c.splits).toEqual([350, 340]);
    expect([c.fastestSplit, c.slowestSplit]).toEqual([340, 350]);
    expect(c.cards.paceCard.best).toBe(`5'40"`);
    expect(c.cards.paceCard.visible).toBe(true);
    expect(c.remainderText).toBe('less_than_km00:03:30');
  });

  // 2,500 m is about 1.553 miles, shown as 1.55. One full mile took 560 s, and the remaining 340 s
  // read 00:05:40.
  it('uses the mile splits in imperial units', async () => {
    await load({ id: 7 }, { units: 1 });
    expect(w.c.distanceText).toBe('1.55');
    expect(w.c.splits).toEqual([560]);
    expect(w.c.remainderText).toBe('less_than_mi00:05:40');
    expect(w.c.cards.paceCard.visible).toBe(true);
  });

  // The incline card goes by the maximum: the workout still has an average incline of 2, yet the
  // card is hidden.
  it('leaves out steps and cadence that are 0, and hides incline without a maximum', async () => {
    await load({ id: 7 }, { workout: treadmillRun({ steps: 0, avgCadence: 0, maxIncline: 0, inclineRecord: [] }) });
    expect(w.c.summaryAttrs.map((a) => a.key)).toEqual(['time', 'calories', 'avg_pace', 'climbed']);
    expect(w.c.cards.inclineCard.visible).toBe(false);
  });

  // A recorded resistance point is not enough to show the card while the maximum is 0.
  it('hides the resistance card of a bike without a resistance range and names the special model', async () => {
    const bike = treadmillRun({
      deviceType: 2,
      factoryId: 161,
      modelCode: 1013,
      maxResistance: 0,
      resistanceRecord: [new ChartSpot(10, 3)],
    });
    await load({ id: 7 }, { workout: bike });
    expect(w.c.cards.resistanceCard.visible).toBe(false);
    expect(w.c.isTQModel).toBe(true);
  });

  it('shows no card maximum below its average; the stored figures stay', async () => {
    // The average counts the whole run, the stored maximum only whole minutes.
    const run = treadmillRun({
      avgCadence: 231,
      maxCadence: 227,
      avgHeartRate: 150,
      maxHeartRate: 149,
      avgIncline: 3,
      maxIncline: 2,
      maxSpeed: 9.5,
      cadenceRecord: [new ChartSpot(60, 227)],
    });
    await load({ id: 7 }, { workout: run });
    const c = w.c.cards;
    expect([c.stepCadenceCard.average, c.stepCadenceCard.best]).toEqual(['231', '231']);
    expect([c.heartRateCard.average, c.heartRateCard.best]).toEqual(['150', '150']);
    expect([c.inclineCard.average, c.inclineCard.best]).toEqual(['3', '3']);
    // 2,500 m in 15 minutes is 10.0 km/h
    expect([c.speedCard.average, c.speedCard.best]).toEqual(['10.0', '10.0']);
    expect([w.c.sportResult?.avgCadence, w.c.sportResult?.maxCadence]).toEqual([231, 227]);
    // The counter-case: a maximum above the average is shown unchanged, so the rule only ever
    // raises a value.
    await load({ id: 7 }, { workout: treadmillRun({ avgCadence: 150, maxCadence: 170 }) });
    expect([w.c.cards.stepCadenceCard.average, w.c.cards.stepCadenceCard.best]).toEqual(['150', '170']);
  });

  it("holds the power card's maximum of four digits to its average too", async () => {
    const bike = treadmillRun({
      deviceType: 2,
      avgPower: 1020,
      maxPower: 1010,
      powerRecord: [new ChartSpot(60, 1010)],
    });
    await load({ id: 7 }, { workout: bike });
    expect([w.c.cards.powerCard.average, w.c.cards.powerCard.best]).toEqual(['1020', '1020']);
  });

  it('adds the heart-rate card only with points, and draws a single speed point as a line', async () => {
    await load(
      { id: 7 },
      { workout: treadmillRun({ speedRecord: [new ChartSpot(120, 8.5)], heartRateRecord: [new ChartSpot(1, 120)] }) },
    );
    // A line needs two points, so the single one at 120 is preceded by a point at 0 with the same
    // value.
    expect(w.c.cards.speedCard.spots.map((s) => [s.x, s.y])).toEqual([
      [0, 8.5],
      [120, 8.5],
    ]);
    // The list order is part of the check. Pace is absent from it, although the pace card becomes
    // visible for the same splits.
    expect(w.c.cardList.map((c) => c.titleKey)).toEqual(['speed', 'incline', 'cadence_steps', 'heart_rate']);
    // The default workout has heart-rate ranges but no heart-rate points, and the ranges alone do
    // not bring the card in.
    await load({ id: 7 });
    expect(w.c.cardList.map((c) => c.titleKey)).not.toContain('heart_rate');
  });
});

describe('badges and the health store', () => {
  // Without from_sport the screen counts as opened from the history. The stored consent is set to
  // true, so only the origin can be what holds back the write.
  it('from the history shows new badges in the list, without popup or health write', async () => {
    await load({ id: 7 }, { badges: [BADGE], seed: { [CacheKey.fixedExtraHealth]: true } });
    expect(w.c.sportResult?.userBadgeArr?.map((b) => b.name)).toEqual(['First workout']);
    expect(w.badgeViews).toBe(0);
    expect(healthWrites()).toEqual([]);
  });

  // The write waits for closeNewBadge, so the permission request does not come up over the badge
  // popup.
  it('after a workout pops the badges up and writes to the store once they are closed', async () => {
    await load({ id: 7, from_sport: true }, { badges: [BADGE], seed: { [CacheKey.fixedExtraHealth]: true } });
    expect(w.badgeViews).toBe(1);
    expect(healthWrites()).toEqual([]);
    w.c.closeNewBadge();
    await vi.advanceTimersByTimeAsync(10);
    expect(healthWrites().length).toBeGreaterThan(0);
    // a badge of the list opened again later writes nothing more
    const count = healthWrites().length;
    // closeNewBadge also runs for a badge reopened from the list, so the first close has to use up
    // the pending write.
    w.c.closeNewBadge();
    await vi.advanceTimersByTimeAsync(10);
    expect(healthWrites().length).toBe(count);
  });

  it('asks a user who never chose, once; "allow" leads to the permission and the write', async () => {
    await load({ id: 7, from_sport: true });
    expect(w.sheets).toBe(1);
    expect(healthWrites()).toEqual([]);
    // The mocked sheet has no button to press. Storing the choice and calling handleExtraHealth
    // takes the place of "allow".
    KVCache.getInstance().setBool(CacheKey.fixedExtraHealth, true);
    await w.c.handleExtraHealth();
    expect(w.store.granted).toBe(true);
    expect(healthWrites().length).toBeGreaterThan(0);
    expect(w.sheets).toBe(1);
  });

  it('writes nothing when the store refuses the permission', async () => {
    w = await open({ id: 7, from_sport: true }, { seed: { [CacheKey.fixedExtraHealth]: true } });
    // Has to come after open, which creates the store, and before onReady, which starts the health
    // step.
    w.store.authorizeAnswer = false;
    w.c.onReady();
    await vi.advanceTimersByTimeAsync(600);
    // Shows that the permission was asked for; without this check, an empty write list could also
    // mean the health step was skipped.
    expect(w.store.calls.some((c) => c.startsWith('requestAuthorization'))).toBe(true);
    expect(healthWrites()).toEqual([]);
  });

  // No choice is stored, so the sheet would normally appear; the missing store alone suppresses
  // it.
  it('does nothing without a store', async () => {
    w = await open({ id: 7, from_sport: true });
    (w.c.health as unknown as { store: () => null }).store = () => null;
    w.c.onReady();
    await vi.advanceTimersByTimeAsync(600);
    expect(w.sheets).toBe(0);
  });
});

describe('delete and share', () => {
  it('do nothing until the workout is loaded', async () => {
    w = await open({ id: 7 });
    const capture = vi.fn(async () => new Uint8Array([1]));
    // The picture function and the region are both supplied, so only the workout that has not
    // loaded can stop the share.
    w.c.capture = capture;
    w.c.shareRegion = {} as HTMLElement;
    w.c.deleteSportDialog();
    await w.c.getShareImage();
    expect(w.dialogs.shown).toEqual([]);
    expect(capture).not.toHaveBeenCalled();
  });

  it('after a workout deletes on the server and returns to the home’s health tab', async () => {
    // A stored refusal keeps the health question out of this test.
    await load({ id: 7, from_sport: true }, { seed: { [CacheKey.fixedExtraHealth]: false } });
    w.c.deleteSportDialog();
    expect(w.dialogs.last).toMatchObject({ titleKey: 'are_you_sure', contentKey: 'delete_activity' });
    w.dialogs.confirm();
    await vi.advanceTimersByTimeAsync(10);
    expect(w.posted.at(-1)).toEqual({ path: '/api/sport/delete', body: null, query: { id: '7' } });
    expect(Toast.success).toHaveBeenCalledWith('deleted');
    expect(appNavigator.current).toBe(RoutePath.index);
    expect(w.index.switchTab).toHaveBeenCalledWith(2);
  });

  it('from the history returns {"delete_success": true}; a refusal keeps the screen', async () => {
    await load({ id: 7 });
    // The refusal comes first and the same screen then tries again, which shows that a failed
    // delete leaves the controller usable.
    w.answers.set('/api/sport/delete', refused(0, 'busy'));
    w.c.deleteSportDialog();
    w.dialogs.confirm();
    await vi.advanceTimersByTimeAsync(10);
    expect(w.dialogs.last).toMatchObject({ content: 'busy', showCancel: false });
    expect(appNavigator.current).toBe(RoutePath.sportResult);

    w.answers.set('/api/sport/delete', ok());
    w.c.deleteSportDialog();
    w.dialogs.confirm();
    await vi.advanceTimersByTimeAsync(10);
    expect(appNavigator.current).toBe(RoutePath.freedom);
    // The caller in the history learns of the deletion through the route's result; a plain back
    // answers undefined instead.
    await expect(w.closed).resolves.toEqual({ delete_success: true });
  });

  it('back from the history only closes the screen', async () => {
    await load({ id: 7 });
    w.c.onBack();
    expect(appNavigator.current).toBe(RoutePath.freedom);
    await expect(w.closed).resolves.toBeUndefined();
    expect(w.index.switchTab).not.toHaveBeenCalled();
  });

  it('opens the share page with the picture of the result card; a failed picture opens nothing', async () => {
    await load({ id: 7 });
    const png = new Uint8Array([137, 80, 78, 71]);
    w.c.shareRegion = {} as HTMLElement;
    w.c.capture = async () => png;
    await w.c.getShareImage();
    await appNavigator.idle();
    expect(appNavigator.current).toBe(RoutePath.sharePage);
    // Compares identity: the share page receives the very bytes that capture returned.
    expect(appNavigator.arguments).toBe(png);
    // Goes back to the result first, so that staying there after the failed capture proves no
    // share page was opened.
    appNavigator.back();
    await appNavigator.idle();
    w.c.capture = async () => {
      throw new Error('no canvas');
    };
    // The capture error must be handled inside getShareImage; a rejection here would fail the
    // test.
    await w.c.getShareImage();
    await appNavigator.idle();
    expect(appNavigator.current).toBe(RoutePath.sportResult);
  });
});

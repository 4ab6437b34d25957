/*
 * Runs the home controller against a simulated device, network and cache, with a fake server that
 * answers and records each post. Most tests start with openHome, which fills the cache, builds the
 * home and waits for its first upload pass, so posts and the pending list can be checked straight
 * away. Tests that must act before or during that pass build the home themselves and hold back the
 * start or the server's answer. The registry, navigator and overlay are shared, so they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, brandJson, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { appNavigator, overlay, registry } from '../../framework';
import { connectivitySlot } from '../../platform/connectivity';
import { SimConnectivity } from '../../platform/connectivity/sim';
import { type DeviceRecord, deviceInfoSlot } from '../../platform/device-info';
import { SimDeviceInfo } from '../../platform/device-info/sim';
import type { PrefValue } from '../../platform/preferences';
import { KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { CommonUtil } from '../../utils/common-util';
import { HealthBinding } from '../health/health-binding';
import { HealthController } from '../health/health-controller';
import { PlanBinding } from '../plan/plan-binding';
import { PlanController } from '../plan/plan-controller';
import { ProfileBinding } from '../profile/profile-binding';
import { ProfileController } from '../profile/profile-controller';
import { IndexController } from './index-controller';
import { IndexBinding } from './index-route';

/**
 * The login record cases expect model and fingerprint from this record, but machine and
 * systemVersion from the ios one.
 */
const android: DeviceRecord = {
  platform: 'android',
  name: '',
  model: 'Pixel 8',
  machine: '',
  systemVersion: '14',
  fingerprint: 'google/shiba/14',
};
const ios: DeviceRecord = {
  platform: 'ios',
  name: 'Anna',
  model: 'iPhone',
  machine: 'iPhone15,2',
  systemVersion: '17.4',
  fingerprint: '',
};

/**
 * Code 0 ends the version check without a prompt and counts as a refusal for an upload, so a test
 * needs to answer just the path it is about.
 */
const quiet = (): Answer => ({ code: 0, msg: 'nothing' });

/** Opens the home on a cache holding `seed`; `answer` serves every post. */
async function openHome(
  seed: Record<string, PrefValue> = {},
  answer: (call: PostCall, i: number) => Answer | Promise<Answer> = quiet,
) {
  // Cache and server must be in place before the binding runs, because the home reads its brand,
  // user and pending workouts from the one and posts to the other.
  await openCache(seed);
  const calls = fakeServer(answer);
  IndexBinding.dependencies();
  const home = registry.find(IndexController);
  // The start jobs go out once the home is ready.
  await vi.waitFor(() => expect(home.uploading).not.toBeNull());
  // This covers the upload pass alone. The version check and the login record may still be under
  // way, which is why their tests wait for the posts themselves.
  await home.uploading;
  return { home, calls };
}

beforeEach(() => {
  // Defaults for each test; one that needs another device or network sets the slot again before it
  // opens the home.
  deviceInfoSlot.set(new SimDeviceInfo(android, '1.0.0'));
  connectivitySlot.set(new SimConnectivity());
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  // Some tests fake Date. Restoring it here means that a failing test cannot leave its frozen
  // clock to the next one.
  vi.useRealTimers();
});

describe('tabs', () => {
  // The mall tab appears for a brand that reads, is shown, is a partner and has an id other than
  // 1. It sits before the profile, which moves from index 3 to 4.
  it.each([
    ['no brand', undefined, ['workout', 'plans', 'health', 'profile']],
    ['a shown partner brand', brandJson(), ['workout', 'plans', 'health', 'mall', 'profile']],
    ['a brand whose mall is hidden', brandJson({ show: false }), ['workout', 'plans', 'health', 'profile']],
    ['brand id 1', brandJson({ id: 1 }), ['workout', 'plans', 'health', 'profile']],
    ['not a partner', brandJson({ isPartner: 0 }), ['workout', 'plans', 'health', 'profile']],
    ['a brand that does not read', '{"id":9}', ['workout', 'plans', 'health', 'profile']],
  ])('%s', async (_name, brand, labels) => {
    const { home } = await openHome(brand === undefined ? {} : { brand });
    expect(home.tabs.map((t) => t.labelKey)).toEqual(labels);
  });

  it('moves a selected mall tab to the profile when the brand goes', async () => {
    const { home } = await openHome({ brand: brandJson() });
    // Index 3 is the mall while the brand is there. Without it four tabs remain, and the unchanged
    // index 3 now means the profile.
    home.switchTab(3);
    KVCache.getInstance().remove('brand');
    home.updateBrand();
    expect(home.tabIndex.value).toBe(3);
    expect(home.tabs[home.tabIndex.value].labelKey).toBe('profile');
  });

  // Calling find builds the three controllers, which matters because switchTab passes over one
  // that is merely registered. The spies are set after the build, so calls made during it are not
  // counted.
  function tabControllers() {
    HealthBinding.dependencies();
    PlanBinding.dependencies();
    ProfileBinding.dependencies();
    const plan = registry.find(PlanController);
    const health = registry.find(HealthController);
    const profile = registry.find(ProfileController);
    const spies = {
      plan: vi.spyOn(plan, 'getUserPlan'),
      healthData: vi.spyOn(health, 'getHealthData'),
      healthWeight: vi.spyOn(health, 'getHealthWeight'),
      profile: vi.spyOn(profile, 'getUser').mockResolvedValue(),
    };
    return spies;
  }

  // The workout tab at 0 and the mall at 3 refresh nothing. With a brand the profile's refresh
  // moves along to index 4.
  it.each([
    [0, false, []],
    [1, false, ['plan']],
    [2, false, ['healthData', 'healthWeight']],
    [3, false, ['profile']],
    [3, true, []],
    [4, true, ['profile']],
  ] as [number, boolean, string[]][])('tab %i (brand %s) refreshes %j', async (index, withBrand, refreshed) => {
    const { home } = await openHome(withBrand ? { brand: brandJson() } : {});
    const spies = tabControllers();
    const order: string[] = [];
    // Each method is replaced by one that just notes its name, so no real refresh posts anything
    // and the order of the calls can be compared.
    for (const [name, spy] of Object.entries(spies)) spy.mockImplementation((() => void order.push(name)) as never);
    home.switchTab(index);
    expect(home.tabIndex.value).toBe(index);
    expect(order).toEqual(refreshed);
  });

  it('does not build a tab controller that is only registered', async () => {
    const { home } = await openHome();
    PlanBinding.dependencies();
    home.switchTab(1);
    // Still being prepared means that the switch did not turn the registration into a built
    // controller.
    expect(registry.isPrepared(PlanController)).toBe(true);
  });

  it('logs a refresh of an unregistered tab and still selects it', async () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    const { home } = await openHome();
    // No tab binding has run, so there is no health controller to find; the failed lookup must end
    // in the log and not stop the selection.
    home.switchTab(2);
    expect(home.tabIndex.value).toBe(2);
    expect(lines.join('\n')).toContain('HealthController');
  });
});

describe('version check', () => {
  // Of these three types, 2 alone can be put off; 1 and 3 both count as forced.
  it.each([
    ['type 2', 2, true],
    ['type 1', 1, false],
    ['type 3', 3, false],
  ])('%s offers an update, optional: %s', async (_name, type, optional) => {
    // Stubbed so that update() opens no store and its single call can be counted.
    const store = vi.spyOn(CommonUtil, 'launchAppStore').mockImplementation(() => {});
    const { home } = await openHome({}, (c) =>
      c.path === '/api/version/get'
        ? { code: 1, data: { id: 3, client: 1, versionNo: '1.1.0', platform: 2, type } }
        : quiet(),
    );
    await vi.waitFor(() => expect(home.updateDialog).not.toBeNull());
    const dialog = home.updateDialog!;
    expect(dialog.isOptional).toBe(optional);
    dialog.update();
    expect(store).toHaveBeenCalledOnce();
    // A forced update keeps the prompt up after its button.
    expect(dialog.isShown).toBe(!optional);
  });

  // A code other than 1 and a code 1 whose data lacks needed fields must end the same way, without
  // a prompt.
  it.each([
    ['another code', { code: 0, msg: 'latest' }],
    ['a record that does not read', { code: 1, data: { id: 3 } }],
  ] as [string, Answer][])('shows nothing on %s', async (_name, answer) => {
    const { home, calls } = await openHome({}, (c) => (c.path === '/api/version/get' ? answer : quiet()));
    await vi.waitFor(() => expect(calls.some((c) => c.path === '/api/version/get')).toBe(true));
    await Promise.resolve();
    expect(home.updateDialog).toBeNull();
    expect(overlay.entries).toHaveLength(0);
  });

  // The version request numbers the platforms the other way round from the login record: Android
  // is 2 here and 1 there, iOS 1 here and 2 there.
  it.each([
    ['android', android, { client: 1, versionNo: '2.3.4', platform: 2 }],
    ['ios', ios, { client: 2, versionNo: '2.3.4', platform: 1 }],
  ] as [string, DeviceRecord, object][])('asks with the %s codes', async (_name, device, body) => {
    deviceInfoSlot.set(new SimDeviceInfo(device, '2.3.4'));
    const { calls } = await openHome();
    await vi.waitFor(() => expect(calls.find((c) => c.path === '/api/version/get')?.body).toEqual(body));
  });
});

describe('start jobs', () => {
  it('go out once the home has its first frame, not while it is built', async () => {
    const ready: (() => void)[] = [];
    const scheduleReady = registry.scheduleReady;
    // Queues the start jobs instead of running them, so the test decides when the home counts as
    // ready.
    registry.scheduleReady = (run) => ready.push(run);
    try {
      await openCache({});
      const calls = fakeServer(quiet);
      IndexBinding.dependencies();
      const home = registry.find(IndexController);
      // Real time passes here, to give a job that started too early the chance to post and be
      // caught.
      await new Promise((r) => setTimeout(r, 10));
      expect(calls.map((c) => c.path)).toEqual([]);
      expect(home.uploading).toBeNull();
      for (const run of ready) run();
      // The paths are sorted because the order of the two posts is not part of the rule.
      await vi.waitFor(() =>
        expect(calls.map((c) => c.path).sort()).toEqual(['/api/userLogin/save', '/api/version/get']),
      );
    } finally {
      // Put back even when an expectation fails, since later tests use the same registry.
      registry.scheduleReady = scheduleReady;
    }
  });
});

describe('login record', () => {
  // On iOS the machine id is sent, with the model as the fallback when it is empty. A browser
  // counts as platform 2 but sends neither device nor version, even though its record has both.
  it.each([
    ['android', android, { platform: 1, device: 'Pixel 8', version: 'google/shiba/14' }],
    ['ios', ios, { platform: 2, device: 'iPhone15,2', version: '17.4' }],
    ['ios without machine id', { ...ios, machine: '' }, { platform: 2, device: 'iPhone', version: '17.4' }],
    ['a browser', { ...ios, platform: 'web' }, { platform: 2 }],
  ] as [string, DeviceRecord, object][])('%s', async (_name, device, body) => {
    // Faking Date alone leaves setTimeout real, so the waits below still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March, and the time is local, so the expected value needs the tests to run in
    // Berlin time. The clocks go forward on this day: 15:20 is UTC+2 but midnight was UTC+1. A
    // midnight worked out with the afternoon's offset would come an hour early, at 22:00 UTC.
    vi.setSystemTime(new Date(2025, 2, 30, 15, 20));
    deviceInfoSlot.set(new SimDeviceInfo(device));
    const { calls } = await openHome();
    await vi.waitFor(() => expect(calls.some((c) => c.path === '/api/userLogin/save')).toBe(true));
    // 30 March 2025 00:00 in Berlin is still winter time (UTC+1).
    expect(calls.find((c) => c.path === '/api/userLogin/save')!.body).toEqual({
      ...body,
      createTime: Date.UTC(2025, 2, 29, 23) / 1000,
    });
  });
});

describe('pending uploads', () => {
  // Workout n starts n seconds after the first; the cases name workouts by n.
  const T0 = Date.UTC(2025, 2, 1, 9);
  // Start times are in milliseconds, so at(3) is T0 + 3000, and nth turns that back into 3.
  const at = (n: number) => T0 + n * 1000;
  const nth = (identify: number) => (identify - T0) / 1000;
  // The distance carries n too, so rec(42) has 1042 and can be recognised in a posted body.
  const rec = (n: number, uid = completeUser.uid) => ({
    identify: at(n),
    uid,
    distance: 1000 + n,
    duration: 600,
    formatTime: '2025-03-01 10:00:00',
  });
  // Takes unknown entries, so that broken ones can be stored beside proper records.
  const sports = (...entries: unknown[]) => JSON.stringify(entries);
  const signedIn = (entries: unknown[]) => ({ user: JSON.stringify(completeUser), sports: sports(...entries) });
  // Null means that the key is gone, which differs from an empty list. An entry without a start
  // time is returned whole, as it has no n.
  const pendingIds = () => {
    const text = KVCache.getInstance().getString('sports');
    return text === null
      ? null
      : (JSON.parse(text) as { identify?: number }[]).map((e) => (e.identify === undefined ? e : nth(e.identify)));
  };
  // Keeps the order of sending and any repeats, so a workout posted twice shows up twice.
  const uploads = (calls: PostCall[]) =>
    calls.filter((c) => c.path === '/api/sport/v1/save').map((c) => nth(c.body!.identify as number));
  // Workouts not named in byId are accepted with code 1; paths other than the save get the quiet
  // refusal.
  const saveAnswers =
    (byId: Record<number, Answer>) =>
    (c: PostCall): Answer =>
      c.path === '/api/sport/v1/save' ? (byId[nth(c.body!.identify as number)] ?? { code: 1, data: 1 }) : quiet();
  const busy: Answer = { code: 0, msg: 'server busy' };

  // After the name come the stored workouts, the special answers by workout, the workouts posted
  // and those left. A refused workout stays and the pass goes on, while codes -1 and -2 end it. In
  // the last case 1 is saved, 2 gets -2 and 3 is never posted, so 2 and 3 stay.
  it.each([
    ['all saved', [1, 2, 3], {}, [1, 2, 3], null],
    ['the second refused: the rest still go', [1, 2, 3], { 2: busy }, [1, 2, 3], [2]],
    ['all refused: each tried once', [1, 2], { 1: busy, 2: busy }, [1, 2], [1, 2]],
    ['"record exists" counts as saved', [1, 2], { 1: { code: 0, msg: 'record exists' } }, [1, 2], null],
    ['a message without text is a refusal', [1, 2], { 1: { code: 0, msg: null } }, [1, 2], [1]],
    ['no network stops', [1, 2], { 1: { code: -1, msg: 'Request failed' } }, [1], [1, 2]],
    ['an ended sign-in stops', [1, 2, 3], { 2: { code: -2, msg: 'token invalid' } }, [1, 2], [2, 3]],
  ] as [string, number[], Record<number, Answer>, number[], number[] | null][])(
    '%s',
    async (_name, ids, byId, sent, left) => {
      const { calls } = await openHome(signedIn(ids.map((id) => rec(id))), saveAnswers(byId));
      expect(uploads(calls)).toEqual(sent);
      expect(pendingIds()).toEqual(left);
    },
  );

  it("sends only the signed-in user's workouts and keeps the others", async () => {
    // Uid 0 is treated like the foreign uid 99: such a workout is not taken to belong to whoever
    // is signed in.
    const { calls } = await openHome(signedIn([rec(1, 99), rec(2), rec(3, 0), rec(4)]), saveAnswers({}));
    expect(uploads(calls)).toEqual([2, 4]);
    expect(pendingIds()).toEqual([1, 3]);
  });

  it('sends nothing without a signed-in user', async () => {
    const { calls } = await openHome({ sports: sports(rec(1)) }, saveAnswers({}));
    expect(uploads(calls)).toEqual([]);
    expect(pendingIds()).toEqual([1]);
  });

  it('takes the uploads up again when the network comes back, never two passes at once', async () => {
    const net = new SimConnectivity(false);
    connectivitySlot.set(net);
    let online = false;
    // Null until the first online save reaches the server, so it also tells the test that the pass
    // is waiting there.
    let release: (() => void) | null = null;
    const { home, calls } = await openHome(signedIn([rec(1), rec(2)]), async (c) => {
      if (c.path !== '/api/sport/v1/save') return quiet();
      if (!online) return { code: -1, msg: 'Request failed' };
      // Holds that first save alone; once release is set, later ones are answered at once.
      if (release === null) await new Promise<void>((r) => (release = r));
      return { code: 1, data: 1 };
    });
    expect(uploads(calls)).toEqual([1]);
    online = true;
    net.set(false);
    net.set(true);
    // A second report while the pass waits on the server joins it.
    net.set(true);
    expect(home.uploading).not.toBeNull();
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    await vi.waitFor(() => expect(pendingIds()).toBeNull());
    await home.uploading;
    // The first 1 is the offline attempt that ended the opening pass. After it 1 and 2 go once
    // each, so the second network report started no pass of its own.
    expect(uploads(calls)).toEqual([1, 1, 2]);
    // The reset closes the home, which has to give up its network listener; otherwise the next
    // report would reach a closed controller.
    registry.reset();
    net.set(true);
    expect(net.listening).toBe(0);
  });

  it('posts each record as its writer gives it', async () => {
    const { calls } = await openHome(signedIn([rec(42)]), saveAnswers({}));
    const body = calls.find((c) => c.path === '/api/sport/v1/save')!.body!;
    // The stored entry has no id, brandId or plan, yet the body has all three: the entry is read
    // into a record and written out again, not passed on as stored.
    expect(Object.keys(body).slice(0, 3)).toEqual(['id', 'uid', 'brandId']);
    expect(body).toMatchObject({ identify: at(42), distance: 1042, duration: 600, plan: null });
  });

  it('keeps a workout written while an upload is in flight, and leaves it to its own save', async () => {
    const { calls } = await openHome(signedIn([rec(1), rec(2)]), (c) => {
      // Workout 3 is added to the stored list while the answer for 1 is still due. A pass that
      // wrote back the list it had read at its start would lose it.
      if (c.path === '/api/sport/v1/save' && c.body!.identify === at(1)) {
        const cache = KVCache.getInstance();
        cache.setString('sports', sports(...JSON.parse(cache.getString('sports')!), rec(3)));
      }
      return saveAnswers({})(c);
    });
    expect(uploads(calls)).toEqual([1, 2]);
    expect(pendingIds()).toEqual([3]);
  });

  it('skips and keeps entries that do not read, logging each once', async () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    // Its start time is valid and just the distance does not read, so it stays in the pending list
    // and is not moved to "sports_invalid".
    const bad = { identify: at(2), distance: 'far' };
    const { calls } = await openHome(signedIn([rec(1), bad, rec(3, 99), rec(4)]), saveAnswers({}));
    expect(uploads(calls)).toEqual([1, 4]);
    expect(JSON.parse(KVCache.getInstance().getString('sports')!)).toEqual([bad, rec(3, 99)]);
    expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(1);
  });

  it('never sends an entry without a valid start time: it moves to "sports_invalid", one log line each', async () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    const uid = completeUser.uid;
    // Each entry breaks the start time in its own way: missing, far too early, beyond the safe
    // integers, hugely too large, a text, a fraction, and no object at all.
    const invalid = [
      { uid, distance: 1200, duration: 600 },
      { identify: 1, uid, distance: 1200 },
      { identify: 2 ** 60, uid },
      { identify: 1e308, uid: 99 },
      { identify: String(at(5)), uid },
      { identify: at(6) + 0.5, uid },
      'junk',
    ];
    const { calls } = await openHome(
      {
        user: JSON.stringify(completeUser),
        sports: sports(rec(1), ...invalid.slice(0, 4), rec(2), ...invalid.slice(4)),
        sports_invalid: sports({ identify: 0, uid: 99 }),
      },
      saveAnswers({}),
    );
    await vi.waitFor(() => expect(pendingIds()).toBeNull());
    expect(uploads(calls)).toEqual([1, 2]);
    expect(calls.filter((c) => c.path === '/api/sport/v1/save').every((c) => c.body!.duration === 600)).toBe(true);
    // Entries set aside earlier stay in front and the new ones follow in stored order, including
    // the one with uid 99: whose workout it is does not matter here.
    expect(JSON.parse(KVCache.getInstance().getString('sports_invalid')!)).toEqual([
      { identify: 0, uid: 99 },
      ...invalid,
    ]);
    expect(lines.filter((l) => l.includes('sports_invalid'))).toHaveLength(invalid.length);
  });

  it.each([
    ['a text that is no JSON', 'garbled'],
    ['a JSON object text', '{"identify":1}'],
    ['a number', 7],
    ['a boolean', true],
  ])(
    'sets an entry without a valid start time aside, unsent, where "sports_invalid" is %s: its old value comes first',
    async (_n, aside) => {
      const entry = { identify: 1, uid: completeUser.uid };
      const { calls } = await openHome(
        { user: JSON.stringify(completeUser), sports: sports(entry, rec(1)), sports_invalid: aside },
        saveAnswers({}),
      );
      await vi.waitFor(() => expect(pendingIds()).toBeNull());
      expect(uploads(calls)).toEqual([1]);
      // The old value becomes the first element with its type unchanged, so 7 stays a number and
      // the garbled text stays a text.
      expect(JSON.parse(KVCache.getInstance().getString('sports_invalid')!)).toEqual([aside, entry]);
    },
  );

  // Nobody is signed in here, so even an unreadable list stays where it is; the signed-in cases
  // that follow set it aside.
  it.each([
    ['nothing pending', undefined],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{"identify":1'],
    ['an object instead of a list', '{"identify":1}'],
  ])('posts nothing for %s and leaves the key', async (_name, text) => {
    const { calls } = await openHome(text === undefined ? {} : { sports: text }, saveAnswers({}));
    expect(uploads(calls)).toEqual([]);
    expect(KVCache.getInstance().getString('sports')).toBe(text ?? null);
  });

  it.each([
    ['a text that is not JSON', '[{"identify":1'],
    ['an object text', JSON.stringify(rec(1))],
    ['a number', 7],
    ['a boolean', false],
  ])('signed in, a pending list that is %s is set aside as stored, and nothing of it is sent', async (_name, value) => {
    const { calls } = await openHome({ user: JSON.stringify(completeUser), sports: value }, saveAnswers({}));
    expect(uploads(calls)).toEqual([]);
    // Uses get and not getString, because the stored value may be a number or a boolean.
    expect(KVCache.getInstance().get('sports')).toBeNull();
    expect(JSON.parse(KVCache.getInstance().getString('sports_invalid')!)).toEqual([value]);
  });

  it('never runs two passes at once when the home opens again during one', async () => {
    // Counts the saves open at one moment, and most keeps the highest count; two passes side by
    // side would bring it to 2.
    let inFlight = 0;
    let most = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await openCache(signedIn([rec(1), rec(2)]));
    const calls = fakeServer(async (c) => {
      if (c.path !== '/api/sport/v1/save') return quiet();
      inFlight += 1;
      most = Math.max(most, inFlight);
      await gate;
      inFlight -= 1;
      return { code: 1, data: 1 };
    });
    IndexBinding.dependencies();
    const first = registry.find(IndexController).uploading;
    // Sign-out and back in: a fresh home while the first pass waits on the server.
    registry.reset();
    IndexBinding.dependencies();
    const second = registry.find(IndexController);
    release();
    await first;
    await vi.waitFor(() => expect(pendingIds()).toBeNull());
    await second.uploading;
    expect(most).toBe(1);
    // The second home must not send again what the first pass had in hand, so each workout appears
    // once.
    expect(uploads(calls)).toEqual([1, 2]);
  });

  it('runs one chain per opening', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await openCache(signedIn([rec(1), rec(2)]));
    const calls = fakeServer(async (c) => {
      await gate;
      return saveAnswers({})(c);
    });
    IndexBinding.dependencies();
    const home = registry.find(IndexController);
    // Asks for a pass by hand on top of the one that opening starts. With the server held, a
    // second chain would post workout 1 again.
    const again = home.uploadSports();
    release();
    await again;
    expect(uploads(calls)).toEqual([1, 2]);
    expect(pendingIds()).toBeNull();
  });
});

describe('back key', () => {
  // Each case gives the times of the presses in ms and what pop() returns. A second press up to
  // and including 2000 ms after the last returns true; a later one counts as a new first press. In
  // the second case 2500 comes too late after 0, but 4000 is 1500 after 2500 and returns true.
  it.each([
    ['twice within 2 s', [0, 2000], [false, true]],
    ['twice 2.5 s apart, then within 2 s', [0, 2500, 4000], [false, false, true]],
    ['three times 2.5 s apart', [0, 2500, 5000], [false, false, false]],
  ])('%s', async (_name, at, answers) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { home } = await openHome();
    const t0 = Date.now();
    // Moves the faked clock to each press, so the gaps are exact and no real time is spent.
    const got = at.map((ms) => {
      vi.setSystemTime(t0 + ms);
      return home.pop();
    });
    expect(got).toEqual(answers);
  });
});

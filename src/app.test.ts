/*
 * Checks how the app root reacts to life-cycle, route, brightness and locale events, using the
 * navigator, registry and cache over in-memory stores and a simulated screen. These objects are
 * shared between tests, so the setup resets them, installs the fakes and opens an empty cache, and
 * the teardown clears the root context and the route callback. The tests call App's handlers
 * directly or hook its route interceptor into the navigator, then read the outcome from recorded
 * calls, log lines and the registry. A test that needs stored settings opens the cache again with
 * its own seed before it triggers the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../test/app-kit';
import { App, rootScreens } from './app';
import { WorkoutController } from './features/workout/workout-controller';
import { appEvents, appNavigator, Controller, type Routing, registry } from './framework';
import { localeSlot, SimLocale } from './platform/locale';
import { preferencesSlot } from './platform/preferences';
import { MemoryPreferencesStore } from './platform/preferences/sim';
import { screenSlot } from './platform/screen';
import { SimScreen } from './platform/screen/sim';
import { secureStoreSlot } from './platform/secure-store';
import { MemorySecureStore } from './platform/secure-store/sim';
import { DeviceManager, type LiveBand } from './plugin/bluetooth/device/device-manager';
import { KVCache } from './plugin/kv-cache';
import { KVLog } from './plugin/kv-log';
import { ThemeDataExtension } from './provider/theme-data';
import { ThemeProvider } from './provider/theme-provider';
import { CommonUtil } from './utils/common-util';
import { ConfigUtil } from './utils/config-util';
import { LangUtil } from './utils/lang-util';

class FakeMedia {
  calls: string[] = [];
  mediaPause() {
    this.calls.push('pause');
  }
  mediaResume() {
    this.calls.push('resume');
  }
}
/**
 * Counts its instances in a static field, so a test can tell a newly made controller from a reused
 * one; the setup sets the count back to 0.
 */
class FakeEntrance extends Controller {
  static made = 0;
  constructor() {
    super();
    FakeEntrance.made++;
  }
}

let lines: string[];
let screen: SimScreen;

/**
 * Replaces both stores and then rebuilds the cache from them. Calling it again inside a test
 * discards the empty cache of the setup, which is how a stored theme or user is put in place.
 */
async function openCache(seed: Record<string, string> = {}) {
  preferencesSlot.set(new MemoryPreferencesStore(seed));
  secureStoreSlot.set(new MemorySecureStore({}));
  KVCache.reset();
  await KVCache.preInit();
}

const page = (name: string) => ({ name, page: () => null });

beforeEach(async () => {
  // The workout tab asks for its catalogue when it is built.
  fakeServer(() => ({ code: 0, msg: 'offline' }));
  lines = [];
  KVLog.sink = (l) => lines.push(l);
  registry.reset();
  // Replaced by a function that does nothing, so work handed to it does not run during these
  // tests.
  registry.scheduleReady = () => {};
  appNavigator.reset();
  appNavigator.setRoutes(['/', '/index', '/freedom', '/target', '/appEntrance', '/about_us'].map(page));
  screen = new SimScreen();
  screenSlot.set(screen);
  // No life-cycle row expects "inactive", so a matching state afterwards must have been written by
  // the handler.
  CommonUtil.lifecycleState = 'inactive';
  DeviceManager.resetForTest();
  // Only /freedom has a media controller here, which is why the /target rows below expect a state
  // change but no calls.
  rootScreens.media = { '/freedom': FakeMedia };
  rootScreens.appEntrance = { cls: FakeEntrance, create: () => new FakeEntrance() };
  FakeEntrance.made = 0;
  await openCache();
});

afterEach(() => {
  ConfigUtil.navigatorKey.currentContext = null;
  appNavigator.onRouteChange = undefined;
  registry.reset();
  appNavigator.reset();
});

describe('life cycle', () => {
  // Each row gives the route, the event, the state left behind and the media calls. "inactive" is
  // stored as "paused" yet must not pause the media.
  it.each<[string, 'resumed' | 'inactive' | 'paused' | 'detached', string, string[]]>([
    ['/freedom', 'paused', 'paused', ['pause']],
    ['/freedom', 'resumed', 'resumed', ['resume']],
    ['/freedom', 'inactive', 'paused', []],
    ['/target', 'paused', 'paused', []],
    ['/target', 'resumed', 'resumed', []],
  ])('on %s, %s leaves the state %s and calls %j', (route, event, state, calls) => {
    void appNavigator.toNamed(route);
    const media = registry.put(new FakeMedia());
    App.didChangeAppLifecycleState(event);
    expect(CommonUtil.lifecycleState).toBe(state);
    expect(media.calls).toEqual(calls);
  });

  // The dialog is now on top, so the handler has to look past it to the workout route to find the
  // media to pause.
  it('pauses the workout beneath a dialog', () => {
    void appNavigator.toNamed('/freedom');
    const media = registry.put(new FakeMedia());
    appNavigator.openDialog(null);
    App.didChangeAppLifecycleState('paused');
    expect(media.calls).toEqual(['pause']);
  });

  it.each([true, false])('detached with a band: %s', async (withBand) => {
    const disconnect = vi.fn();
    if (withBand) DeviceManager.getInstance().braceletDevice = { disconnect } as unknown as LiveBand;
    App.didChangeAppLifecycleState('detached');
    expect(CommonUtil.lifecycleState).toBe('paused');
    // The state above is set at once, but the disconnect is checked only after pending dynamic
    // imports have settled; without this wait the count could be read too early.
    await vi.dynamicImportSettled();
    expect(disconnect).toHaveBeenCalledTimes(withBand ? 1 : 0);
  });
});

describe('route-change callback', () => {
  const routing = (r: Partial<Routing>): Routing => ({
    current: '/a',
    previous: '/b',
    arguments: undefined,
    isBack: false,
    isBottomSheet: false,
    isDialog: false,
    ...r,
  });

  // The logged line joins current, previous, isBack and isDialog with 3, 4 and 6 dashes. An empty
  // previous route therefore leaves 3 + 4 = 7 dashes in a row after /x. Null flags are still
  // logged, while a true isDialog or isBack silences the line.
  it.each<[string, Partial<Routing>, string[]]>([
    ['a push', { current: '/about_us', previous: '/' }, ['info| 路由：/about_us---/----false------false']],
    [
      'flags left open',
      { current: '/x', previous: '', isBack: null, isDialog: null },
      ['info| 路由：/x-------null------null'],
    ],
    ['a dialog', { current: '/dialog', isDialog: true }, []],
    ['a back', { current: '/', previous: '/', isBack: true }, []],
  ])('%s logs %j', (_n, r, expected) => {
    App._routeInterceptor(routing(r));
    expect(lines.filter((l) => l.startsWith('info|'))).toEqual(expected);
  });

  it('makes the entrance controller on every opening that misses it, registering it once', () => {
    appNavigator.onRouteChange = App._routeInterceptor;
    void appNavigator.toNamed('/appEntrance');
    expect(FakeEntrance.made).toBe(1);
    // Spied on only after the first opening, so the check concerns the second one: it makes
    // another controller without registering the class again.
    const lazy = vi.spyOn(registry, 'lazyPut');
    void appNavigator.offAllNamed('/appEntrance');
    expect(FakeEntrance.made).toBe(2);
    expect(lazy).not.toHaveBeenCalled();
    expect(registry.isCreated(FakeEntrance)).toBe(true);
  });

  // Leaving the home creates a controller that was only registered lazily. With none registered,
  // the navigation must still go through without throwing.
  it.each<[string, () => void, boolean]>([
    ['prepared', () => registry.lazyPut(WorkoutController, () => new WorkoutController()), true],
    ['not registered (signed out)', () => {}, false],
  ])('leaving the home with the workout controller %s', (_n, prepare, created) => {
    appNavigator.onRouteChange = App._routeInterceptor;
    void appNavigator.toNamed('/index');
    // Runs after arriving at /index, so leaving it is the step that creates the controller.
    prepare();
    expect(() => appNavigator.toNamed('/about_us')).not.toThrow();
    expect(registry.isCreated(WorkoutController)).toBe(created);
  });

  it('returning to the home makes nothing', () => {
    appNavigator.onRouteChange = App._routeInterceptor;
    void appNavigator.toNamed('/index');
    void appNavigator.toNamed('/about_us');
    // Clears what the earlier navigation may have left and registers afresh, so a controller found
    // after going back could only have been made by the return.
    registry.delete(WorkoutController);
    registry.lazyPut(WorkoutController, () => new WorkoutController());
    appNavigator.back();
    expect(registry.isCreated(WorkoutController)).toBe(false);
  });
});

describe('brightness', () => {
  let phone: 'light' | 'dark';
  // Gives the app a root context. The provider reads the phone's brightness through a function, so
  // a test can turn the phone dark after the provider is built.
  const root = () => {
    const themeProvider = new ThemeProvider('light', () => phone);
    themeProvider.getThemeMode();
    ConfigUtil.navigatorKey.currentContext = { themeProvider };
    return themeProvider;
  };

  beforeEach(() => {
    phone = 'light';
    ThemeDataExtension.index = 0;
  });

  // Banners change only when the appearance follows the system and the workout tab's controller
  // already exists; a stored light theme or a merely prepared tab leaves them alone.
  it.each<[string, Record<string, string>, 'none' | 'prepared' | 'created', boolean]>([
    ['following the system, tab created', {}, 'created', true],
    ['following the system, tab only prepared', {}, 'prepared', false],
    ['light chosen', { theme: 'Light' }, 'created', false],
  ])('%s: banners changed %s', async (_n, seed, tab, changed) => {
    await openCache(seed);
    root();
    registry.lazyPut(WorkoutController, () => new WorkoutController());
    const banner = vi.spyOn(WorkoutController.prototype, 'changeBanner');
    // lazyPut only stores the factory; find is what creates the controller.
    if (tab === 'created') registry.find(WorkoutController);
    phone = 'dark';
    App.didChangePlatformBrightness();
    expect(banner).toHaveBeenCalledTimes(changed ? 1 : 0);
    // The handler must not create a prepared controller just to tell it about the brightness.
    expect(registry.isCreated(WorkoutController)).toBe(tab === 'created');
  });

  // No controller is registered here: the failure is logged, and the theme index still moves to 1
  // for dark.
  it('logs a missing workout controller and goes on', () => {
    root();
    phone = 'dark';
    expect(() => App.didChangePlatformBrightness()).not.toThrow();
    expect(lines.some((l) => l.includes('WorkoutController'))).toBe(true);
    expect(ThemeDataExtension.index).toBe(1);
  });

  it('does nothing before the root view exists', () => {
    phone = 'dark';
    App.didChangePlatformBrightness();
    expect(ThemeDataExtension.index).toBe(0);
  });
});

describe('locale change', () => {
  // The signed-in user is stored as JSON text with its own language, so a change of the phone's
  // language must not trigger a load.
  it.each([
    ['signed out', {}, 1],
    ['signed in', { user: '{"uid":1,"lang":"de"}' }, 0],
  ])('%s: loads the phone language %i times', async (_n, seed, loads) => {
    await openCache(seed);
    const load = vi.spyOn(LangUtil.getInstance(), 'load').mockResolvedValue();
    App.didChangeLocales();
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('ConfigUtil', () => {
  // The country is what follows the last underscore, with its case kept: zh_Hans_CN gives CN and
  // zh_cn gives cn, and both count as China. A locale without an underscore is returned whole.
  it.each([
    ['en_US', 'US', false],
    ['zh_Hans_CN', 'CN', true],
    ['zh_cn', 'cn', true],
    ['en', 'en', false],
    ['', '', false],
  ])('locale %j gives country %j', (locale, country, china) => {
    localeSlot.set(new SimLocale(locale));
    expect(ConfigUtil.getSystemCountry()).toBe(country);
    expect(ConfigUtil.isChinaRegion()).toBe(china);
  });

  // Icons take the opposite tone of the appearance, so that they stand out against it.
  it.each<['light' | 'dark', string]>([
    ['dark', 'light'],
    ['light', 'dark'],
  ])('a %s appearance asks for %s status-bar icons', async (brightness, style) => {
    const themeProvider = new ThemeProvider(brightness, () => brightness);
    ConfigUtil.navigatorKey.currentContext = { themeProvider };
    ConfigUtil.changeStatusBar();
    // The style reaches the screen asynchronously, so one turn of the microtask queue has to pass
    // before it is read.
    await Promise.resolve();
    expect(screen.statusBarStyle).toBe(style);
  });

  it('changes nothing and only logs before the root view exists', () => {
    expect(() => ConfigUtil.changeStatusBar()).not.toThrow();
    expect(screen.statusBarStyle).toBeNull();
    expect(lines).toEqual(['Error: no root view yet']);
  });
});

// Only the first event may arrive: "resumed" is sent after the observer was removed, so a second
// recorded call would mean the removal had no effect.
it('the platform events reach the root once it observes them', () => {
  const seen = vi.spyOn(App, 'didChangeAppLifecycleState');
  appEvents.addObserver(App.observer);
  appEvents.emitLifecycle('paused');
  appEvents.removeObserver(App.observer);
  appEvents.emitLifecycle('resumed');
  expect(seen.mock.calls).toEqual([['paused']]);
});

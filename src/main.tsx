import { App, AppRoot } from './app';
import { installKitDialog } from './components/kit-dialog-presenter';
import { renderFaults } from './components/kv-error-boundary';
import { DelegateController } from './features/delegate/delegate-controller';
import { connectionFlow } from './features/sport/connection-flow';
import {
  appEvents,
  appNavigator,
  attachBrowserEvents,
  attachHistory,
  attachPhoneEvents,
  type Routing,
  registry,
} from './framework';
import { platformMode } from './platform/mode';
import { screenSlot } from './platform/screen';
import { KVCache } from './plugin/kv-cache';
import { KVLog } from './plugin/kv-log';
import { RoutePath } from './route/route-path';
import { LangUtil } from './utils/lang-util';

/** What the end-to-end tests read in simulated builds. */
export interface TestHook {
  routings: Routing[];
  navigator: typeof appNavigator;
  /** A text value of the key-value cache, or null. */
  cacheText: (key: string) => string | null;
  /** A value of the key-value cache of whatever kind, or null. */
  cacheValue: (key: string) => unknown;
  /** Starts the connection flow with a workout argument's JSON, as a detail page's start button would. */
  startWorkout: (argument: unknown) => Promise<void>;
  /** What the simulated clipboard holds, and what was asked of the simulated store. */
  clipboardText: () => Promise<string | null>;
  storeCalls: () => Promise<readonly string[]>;
  /** What the simulated players played, as file paths where a file was played. */
  playedFiles: () => Promise<readonly string[]>;
  /** Makes the page under the boundary `scope` ("/articles", "tab plans") throw on its builds, or stop. */
  failRender: (scope: string, fail: boolean) => void;
  /** Turns this build's debug log on or off; the release build has none. */
  debugLog: (on: boolean) => void;
}

async function main(): Promise<void> {
  // 0. The core services' dialogs are the kit's.
  installKitDialog();
  // A controller's `onReady` waits for its page's first frame, so that what it starts (the home's
  // background scan with the Bluetooth modules) loads after the paint, not in its way. A hidden
  // page paints no frame.
  registry.scheduleReady = (run) => {
    if (document.visibilityState === 'hidden') setTimeout(run, 0);
    else requestAnimationFrame(() => setTimeout(run, 0));
  };

  // 1. The browser and the phone wrapper feed the platform events.
  attachBrowserEvents(appEvents, window);
  attachPhoneEvents(appNavigator, appEvents);

  // 2. Portrait, upright and upside down.
  screenSlot
    .get()
    .setOrientation('portrait')
    .catch((e: unknown) => KVLog.d(String(e)));

  // 3. Open the store in the background; 5. then the language and the cached brand.
  KVCache.preInit()
    .then(() => {
      void LangUtil.getInstance().load();
      // The splash, once it opens on an open store, loads the brand itself.
      if (!registry.isRegistered(DelegateController)) return;
      try {
        registry.find(DelegateController).getBrand();
      } catch (e) {
        KVLog.e(e);
      }
    })
    .catch((e: unknown) => KVLog.e(e));

  // 4. The root view at once.
  let onRouteChange = App._routeInterceptor;
  if (platformMode() === 'sim') {
    // The simulated world exists from the start, so that the console can script it at once;
    // it loads beside the first screen, not in its way.
    import('./platform/bluetooth').then((m) => m.bluetoothCentral.get()).catch((e: unknown) => KVLog.e(e));
    const hook: TestHook = {
      routings: [],
      navigator: appNavigator,
      cacheText: (key) => KVCache.getInstance().getString(key),
      cacheValue: (key) => KVCache.getInstance().get(key),
      startWorkout: async (argument) => {
        const [flow, { SportArgument }] = await Promise.all([
          connectionFlow(),
          import('./features/sport/sport-argument'),
        ]);
        await flow.search(SportArgument.fromJson(argument));
      },
      clipboardText: async () =>
        ((await import('./platform/clipboard')).clipboardSlot.get() as { text?: string | null }).text ?? null,
      storeCalls: async () =>
        ((await import('./platform/app-review')).appReviewSlot.get() as { calls?: string[] }).calls ?? [],
      failRender: (scope, fail) => {
        if (fail) renderFaults.add(scope);
        else renderFaults.delete(scope);
      },
      debugLog: (on) => {
        KVLog.debugMode = on;
      },
      playedFiles: async () => {
        const [{ audioSlot }, { filesSlot }] = await Promise.all([
          import('./platform/audio'),
          import('./platform/files'),
        ]);
        const players = (audioSlot.get() as { players?: { played: { src: string }[] }[] }).players ?? [];
        const paths = (filesSlot.get() as { urlPaths?: Map<string, string> }).urlPaths ?? new Map<string, string>();
        return players.flatMap((p) => p.played.map((x) => paths.get(x.src) ?? x.src));
      },
    };
    // The simulated files hold the course media that the download would have fetched. They are
    // written a second after the first screen past the splash, out of the start's way.
    let seeded = false;
    const seedMedia = () => {
      void import('./platform/files/sim-media')
        .then(({ seedSimMedia }) => seedSimMedia(undefined, () => new Promise((r) => setTimeout(r, 0))))
        .catch((e: unknown) => KVLog.e(e));
    };
    (window as unknown as { __kv: TestHook }).__kv = hook;
    onRouteChange = (r) => {
      hook.routings.push(r);
      App._routeInterceptor(r);
      if (seeded || r.current === RoutePath.splash) return;
      seeded = true;
      registry.scheduleReady(() => setTimeout(seedMedia, 1000));
    };
  }
  // The renderer is evaluated in a task of its own: with the app's modules in one, the start
  // would hold the main thread for a quarter of a second on a slow phone.
  const { createRoot } = await import('react-dom/client');
  // Every page and tab sits under a boundary that logs its own failures once.
  createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
    <AppRoot onRouteChange={onRouteChange} />,
  );
  attachHistory(appNavigator, window);
}

main().catch((e: unknown) => KVLog.e(e));

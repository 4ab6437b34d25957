import { lazy, type ReactElement, Suspense, useCallback, useEffect, useRef } from 'react';
import { assetImage } from '../../components/assets';
import { KVErrorBoundary } from '../../components/kv-error-boundary';
import { Span } from '../../components/span';
import { useController, useRx, useWillPop } from '../../framework';
import { useAppLook } from '../../provider/theme-context';
import { healthTab } from '../health/health-binding';
import { mallTab } from '../mall/mall-binding';
import { planTab } from '../plan/plan-binding';
import { planListTab } from '../plan_list/plan-list-binding';
import { profileTab } from '../profile/profile-binding';
import { WorkoutPage } from '../workout/workout-page';
import { IndexController, type IndexTab } from './index-controller';

// The first tab comes with the home; the others, with their charts and calendars, load when
// first chosen, so the first screen stays small.
// A tab's controller module comes with it; its binding registers the controller once it is in.
const loadPlan = () => import('../plan/plan-page');
const loadHealth = () => import('../health/health-page');
const loadMall = () => import('../mall/mall-page');
const loadProfile = () => import('../profile/profile-page');
const PlanPage = lazy(() =>
  Promise.all([loadPlan(), planTab.load(), planListTab.load()]).then(([m]) => ({ default: m.PlanPage })),
);
const HealthPage = lazy(() => Promise.all([loadHealth(), healthTab.load()]).then(([m]) => ({ default: m.HealthPage })));
const MallPage = lazy(() => Promise.all([loadMall(), mallTab.load()]).then(([m]) => ({ default: m.MallPage })));
const ProfilePage = lazy(() =>
  Promise.all([loadProfile(), profileTab.load()]).then(([m]) => ({ default: m.ProfilePage })),
);
/**
 * Fetches the other tabs soon after the home has shown, so a first tap on one rarely waits:
 * soon enough that their loading is done within about a second of the home, not a late
 * interruption once the user has started to use it.
 */
const PREFETCH_MS = 500;

const CSS = `
.kv-index{position:absolute;inset:0;display:flex;flex-direction:column;background:var(--kv-scaffold-background,#fff)}
.kv-index-body{flex:1;min-height:0;position:relative;overflow:hidden}
.kv-index-tab{position:absolute;inset:0}
.kv-index-tab[hidden]{display:none}
.kv-index-bar{flex:none;display:flex;background:var(--kv-nav-background,#fff);border-top:0.5px solid var(--kv-line-color,#efefef);padding-bottom:env(safe-area-inset-bottom,0px)}
.kv-index-item{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:3px;height:56px;border:0;background:none;padding:0;font:inherit;font-size:12px;color:var(--kv-nav-unselected,#999);cursor:pointer;-webkit-tap-highlight-color:transparent}
.kv-index-item[aria-selected=true]{color:var(--kv-nav-selected,#17161b)}
.kv-index-item img{width:16px;height:16px}
`;

/** The home: the selected tab's page above the fixed bottom bar. */
export function IndexPage() {
  const c = useController(IndexController);
  const tabIndex = useRx(c.tabIndex);
  const dark = useAppLook();
  const shown = useRef(new Set<IndexTab['labelKey']>());
  useWillPop(useCallback(() => c.pop(), [c]));
  useEffect(() => {
    // One tab's modules per task, each once the previous ones are in: together they made a long task.
    let mounted = true;
    const t = setTimeout(async () => {
      for (const load of [loadPlan, loadHealth, loadMall, loadProfile]) {
        if (!mounted) return;
        await load().catch(() => {});
        await new Promise((r) => setTimeout(r, 0));
      }
    }, PREFETCH_MS);
    return () => {
      mounted = false;
      clearTimeout(t);
    };
  }, []);

  const tabs = c.tabs;
  const selected = Math.min(tabIndex, tabs.length - 1);
  shown.current.add(tabs[selected].labelKey);
  return (
    <div className="kv-index" data-testid="index-page">
      <style>{CSS}</style>
      <div className="kv-index-body">
        {/* A tab shown once keeps its tree while another one shows: coming back renders only what changed.
            Each tab fails on its own: the bar and the other tabs stay usable. */}
        {tabs
          .filter((tab, i) => i === selected || shown.current.has(tab.labelKey))
          .map((tab) => (
            <div key={tab.labelKey} className="kv-index-tab" hidden={tab.labelKey !== tabs[selected].labelKey}>
              <KVErrorBoundary scope={`tab ${tab.labelKey}`}>
                <Suspense fallback={null}>{tabBody(tab.labelKey)}</Suspense>
              </KVErrorBoundary>
            </div>
          ))}
      </div>
      <div className="kv-index-bar" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.labelKey}
            type="button"
            role="tab"
            className="kv-index-item"
            aria-selected={i === selected}
            data-tab={tab.labelKey}
            onClick={() => c.switchTab(i)}
          >
            <img src={assetImage(i === selected ? tab.icon + '_sel' : tab.icon, dark)} alt="" />
            <Span text={tab.labelKey} maxLines={1} />
          </button>
        ))}
      </div>
    </div>
  );
}

// One element per tab for the home's lifetime: a tab the bar switches to or away from gets the
// same element again, so React leaves its kept tree as it is instead of rendering it anew.
const TAB_BODIES: Record<IndexTab['labelKey'], ReactElement> = {
  workout: <WorkoutPage />,
  plans: <PlanPage />,
  health: <HealthPage />,
  mall: <MallPage />,
  profile: <ProfilePage />,
};

const tabBody = (tab: IndexTab['labelKey']): ReactElement => TAB_BODIES[tab];

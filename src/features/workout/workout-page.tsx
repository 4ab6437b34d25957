import { useEffect, useState } from 'react';
import { assetImage } from '../../components/assets';
import { MyClipper } from '../../components/decorations';
import { KC } from '../../components/kit-theme';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { KVTab } from '../../components/kv-tab';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { WorkoutController } from './workout-controller';

/** About one section's title and card row: the home's first sight below the shortcuts. */
const SECTIONS_PLACEHOLDER_HEIGHT = 240;
const placeholderSections = (
  <div data-testid="home-sections-placeholder" style={{ minHeight: SECTIONS_PLACEHOLDER_HEIGHT }} />
);

// The catalogue sections show only once the index query answered; their cards and charts load
// after the home's first paint, not with it.
type SectionsModule = typeof import('./workout-sections');
let sectionsModule: Promise<SectionsModule> | null = null;
const loadSections = () => (sectionsModule ??= import('./workout-sections'));

/**
 * The sections' module once it is in, or its failure. Held as state rather than suspended on:
 * a suspended update commits as a throttled retry, rendered in slices between whatever else
 * the start runs, which kept the answered sections off screen for a second on a slow phone.
 */
function useSectionsModule(): { module: SectionsModule | null; failure: unknown } {
  const [state, setState] = useState<{ module: SectionsModule | null; failure: unknown }>({
    module: null,
    failure: null,
  });
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Fetched once the first frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadSections().then(
          (module) => live && setState({ module, failure: null }),
          (failure: unknown) =>
            live && setState({ module: null, failure: failure ?? new Error('sections failed to load') }),
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return state;
}

/** "assets/images/<name>.png" as the app's own picture. */
const localAsset = (path: string) => assetImage(path.replace(/^assets\/images\//, '').replace(/\.png$/, ''));

/** The workout tab of the home: banner with equipment tabs, shortcuts and the catalogue sections. */
export function WorkoutPage() {
  const c = useController(WorkoutController);
  const sections = useSectionsModule();
  return (
    <KVTabScroll tab="workout" titleKey="workout" fade={c.fade} child={<HomepageTabView c={c} sections={sections} />} />
  );
}

/** The answered sections, once their module is in; a failed load shows in the tab's boundary. */
function Sections({ c, sections }: { c: WorkoutController; sections: ReturnType<typeof useSectionsModule> }) {
  if (sections.failure) throw sections.failure;
  const Loaded = sections.module?.WorkoutSections;
  return Loaded ? <Loaded c={c} /> : placeholderSections;
}

function HomepageTabView({ c, sections }: { c: WorkoutController; sections: ReturnType<typeof useSectionsModule> }) {
  const ipad = CheckIpad.getInstance().isIpad;
  const placeholder =
    !ipad && c.brandId <= 1 && c.bannerPlaceholder !== '' ? (
      <img
        src={localAsset(c.bannerPlaceholder)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    ) : (
      <div />
    );
  const bannerHeight = ipad ? 240 : 300;
  return (
    <div data-testid="workout-home" style={{ paddingBottom: 100 }}>
      <div style={{ position: 'relative', height: bannerHeight }}>
        <MyClipper style={{ position: 'absolute', inset: 0 }}>
          <KVCachedNetworkImage
            key={c.bannerImage}
            imagePath={c.bannerImage}
            imageHeight={bannerHeight}
            radius={0}
            fit={ipad ? 'contain' : 'cover'}
            defaultShow={placeholder}
          />
        </MyClipper>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 'calc(env(safe-area-inset-top, 0px) + 56px)' }}>
          <Span
            text="workout"
            style={{ display: 'block', padding: '0 20px 8px', fontSize: 34, fontWeight: 900, color: KC.textColor }}
          />
          <div data-testid="equipment-tabs">{KVTab(c.tabController, (i) => c.changeTab(i), c.equipmentTabs)}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 4px' }}>
        {iconAddText('quick_start', 'quick_start', () => void c.quickStart())}
        {iconAddText('set_goals', 'set_goals', () => c.toSetGoal())}
        {iconAddText('program', 'program', () => c.goToModeProgram())}
      </div>
      {c.indexAnswered ? (
        <Sections c={c} sections={sections} />
      ) : (
        // Which sections show depends on the answer: none is laid out before it, so none is
        // inserted above another one later.
        placeholderSections
      )}
    </div>
  );
}

function iconAddText(icon: string, labelKey: string, onTap: () => void) {
  return (
    <button
      type="button"
      data-testid={`shortcut-${labelKey}`}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        minWidth: 80,
        padding: 6,
        border: 0,
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <img src={assetImage(icon)} alt="" width={48} height={48} />
      <Span text={labelKey} style={{ fontSize: 13, color: KC.textColor }} />
    </button>
  );
}

import type { ReactNode } from 'react';
import { assetImage } from '../../components/assets';
import { MyClipper } from '../../components/decorations';
import { KC } from '../../components/kit-theme';
import { KVArticleCardItem } from '../../components/kv-article-card-item';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { KVCoachCardItem, KVCourseCardItem, KVNatureCardItem } from '../../components/kv-catalogue-cards';
import { KVTab } from '../../components/kv-tab';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { RoutePath } from '../../route/route-path';
import { CheckIpad } from '../../utils/check-ipad';
import type { TrainingDto } from '../sport/training/training-dto';
import { WorkoutController } from './workout-controller';

const CARD_WIDTH = 310.5;
const CARD_HEIGHT = 162;
/** About one section's title and card row: the home's first sight below the shortcuts. */
const SECTIONS_PLACEHOLDER_HEIGHT = 240;

/** "assets/images/<name>.png" as the app's own picture. */
const localAsset = (path: string) => assetImage(path.replace(/^assets\/images\//, '').replace(/\.png$/, ''));

/** The workout tab of the home: banner with equipment tabs, shortcuts and the catalogue sections. */
export function WorkoutPage() {
  const c = useController(WorkoutController);
  return <KVTabScroll tab="workout" titleKey="workout" fade={c.fade} child={<HomepageTabView c={c} />} />;
}

function HomepageTabView({ c }: { c: WorkoutController }) {
  const ipad = CheckIpad.getInstance().isIpad;
  const placeholder = !ipad && c.brandId <= 1 && c.bannerPlaceholder !== '' ? <img src={localAsset(c.bannerPlaceholder)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : <div />;
  const bannerHeight = ipad ? 240 : 300;
  const card = (kind: 2 | 3 | 4, t: TrainingDto) => {
    const tap = (route: string) => () => c.toInner(route, { id: t.id, deviceType: c.deviceType });
    if (kind === 4) return <KVCoachCardItem key={t.id} cover={t.cover} title={t.title} duration={t.duration} level={t.level} width={CARD_WIDTH} sizeHeight={CARD_HEIGHT} paddingTop={0} onTap={tap(RoutePath.modeCoachDetail)} />;
    if (kind === 2)
      return <KVCourseCardItem key={t.id} cover={t.cover} title={t.title} duration={t.duration} level={t.level} width={CARD_WIDTH} sizeHeight={CARD_HEIGHT} horizontalChartSpot={t.horizontalChartSpot} onTap={tap(RoutePath.courseDetail)} />;
    return <KVNatureCardItem key={t.id} cover={t.cover} title={t.title} duration={t.duration} region={t.region} width={CARD_WIDTH} sizeHeight={CARD_HEIGHT} onTap={tap(RoutePath.modeNatureDetail)} />;
  };
  return (
    <div data-testid="workout-home" style={{ paddingBottom: 100 }}>
      <div style={{ position: 'relative', height: bannerHeight }}>
        <MyClipper style={{ position: 'absolute', inset: 0 }}>
          <KVCachedNetworkImage key={c.bannerImage} imagePath={c.bannerImage} imageHeight={bannerHeight} radius={0} fit={ipad ? 'contain' : 'cover'} defaultShow={placeholder} />
        </MyClipper>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 'calc(env(safe-area-inset-top, 0px) + 56px)' }}>
          <Span text="workout" style={{ display: 'block', padding: '0 20px 8px', fontSize: 34, fontWeight: 900, color: KC.textColor }} />
          <div data-testid="equipment-tabs">{KVTab(c.tabController, (i) => c.changeTab(i), c.equipmentTabs)}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 4px' }}>
        {iconAddText('quick_start', 'quick_start', () => void c.quickStart())}
        {iconAddText('set_goals', 'set_goals', () => c.toSetGoal())}
        {iconAddText('program', 'program', () => c.goToModeProgram())}
      </div>
      {c.indexAnswered ? (
        <Sections c={c} card={card} />
      ) : (
        // Which sections show depends on the answer: none is laid out before it, so none is
        // inserted above another one later.
        <div data-testid="home-sections-placeholder" style={{ minHeight: SECTIONS_PLACEHOLDER_HEIGHT }} />
      )}
    </div>
  );
}

function Sections({ c, card }: { c: WorkoutController; card: (kind: 2 | 3 | 4, t: TrainingDto) => ReactNode }) {
  return (
    <>
      {c.coachList.length > 0 && (
        <>
          {secondLevelTitle('coaching', () => c.goToModeCoach())}
          {cardListSlidingHorizontal(
            'coaches',
            c.coachList.map((t) => card(4, t)),
          )}
        </>
      )}
      {secondLevelTitle('training', () => c.goToModeCourse())}
      {cardListSlidingHorizontal(
        'courses',
        c.trainingList.map((t) => card(2, t)),
      )}
      {c.sceneryList.length > 0 && (
        <>
          {secondLevelTitle('scenic_videos', () => c.goToModeNature())}
          {cardListSlidingHorizontal(
            'scenery',
            c.sceneryList.map((t) => card(3, t)),
          )}
        </>
      )}
      {secondLevelTitle('expert_tips', () => c.goToArticles())}
      <div data-testid="home-articles">
        {c.articleList.map((a, i) => (
          <KVArticleCardItem key={a.id ?? `i${i}`} article={a} hasMargin />
        ))}
      </div>
    </>
  );
}

function iconAddText(icon: string, labelKey: string, onTap: () => void) {
  return (
    <button type="button" data-testid={`shortcut-${labelKey}`} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 80, padding: 6, border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer' }}>
      <img src={assetImage(icon)} alt="" width={48} height={48} />
      <Span text={labelKey} style={{ fontSize: 13, color: KC.textColor }} />
    </button>
  );
}

function secondLevelTitle(titleKey: string, onSeeAll: () => void) {
  return (
    <div data-testid={`section-${titleKey}`} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '22px 15px 12px' }}>
      <Span text={titleKey} style={{ fontSize: 20, fontWeight: 800, color: KC.textColor }} />
      <button type="button" data-testid={`see-all-${titleKey}`} onClick={onSeeAll} style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44, padding: '0 0 0 12px', border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer' }}>
        <Span text="see_all" style={{ fontSize: 14, color: KC.textColor900 }} />
        <img src={assetImage('lable_next')} alt="" width={12} height={12} />
      </button>
    </div>
  );
}

function cardListSlidingHorizontal(kind: string, cards: ReactNode[]) {
  return (
    <div data-testid={`cards-${kind}`} style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '0 15px', scrollbarWidth: 'none', minHeight: CARD_HEIGHT }}>
      {cards}
    </div>
  );
}

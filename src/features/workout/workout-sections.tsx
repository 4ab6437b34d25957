/*
 * Lays out the home's catalogue below the shortcuts: coaches, courses, scenery and then articles,
 * read from lists on the controller passed in. Each training goes through one card builder, which
 * picks the card component and the detail route by kind; shared helpers then wrap the results in a
 * title bar and a sideways-scrolling row. No state is kept here, since data and navigation both
 * stay on the controller. The home page loads this module through a dynamic import, so a static
 * value import from there would pull the cards into its first load.
 */
import type { ReactNode } from 'react';
import { assetImage } from '../../components/assets';
import { KC } from '../../components/kit-theme';
import { KVArticleCardItem } from '../../components/kv-article-card-item';
import { KVCoachCardItem, KVCourseCardItem, KVNatureCardItem } from '../../components/kv-catalogue-cards';
import { Span } from '../../components/span';
import { RoutePath } from '../../route/route-path';
import type { TrainingDto } from '../sport/training/training-dto';
import type { WorkoutController } from './workout-controller';

/**
 * The height is also the minimum height of a row, so a row without cards still takes up 162
 * pixels.
 */
const CARD_WIDTH = 310.5;
const CARD_HEIGHT = 162;

/** The home's catalogue sections, laid out once the index query answered. */
export function WorkoutSections({ c }: { c: WorkoutController }) {
  // Kind 4 builds a coach card, 2 a course card, and 3 falls through to the nature card at the
  // end.
  const card = (kind: 2 | 3 | 4, t: TrainingDto) => {
    // Returns a handler rather than navigating, so nothing opens during render. The device type is
    // read at the tap, not when the card was built.
    const tap = (route: string) => () => c.toInner(route, { id: t.id, deviceType: c.deviceType });
    if (kind === 4)
      return (
        <KVCoachCardItem
          key={t.id}
          cover={t.cover}
          title={t.title}
          duration={t.duration}
          level={t.level}
          width={CARD_WIDTH}
          sizeHeight={CARD_HEIGHT}
          paddingTop={0}
          onTap={tap(RoutePath.modeCoachDetail)}
        />
      );
    if (kind === 2)
      return (
        <KVCourseCardItem
          key={t.id}
          cover={t.cover}
          title={t.title}
          duration={t.duration}
          level={t.level}
          width={CARD_WIDTH}
          sizeHeight={CARD_HEIGHT}
          horizontalChartSpot={t.horizontalChartSpot}
          onTap={tap(RoutePath.courseDetail)}
        />
      );
    return (
      <KVNatureCardItem
        key={t.id}
        cover={t.cover}
        title={t.title}
        duration={t.duration}
        region={t.region}
        width={CARD_WIDTH}
        sizeHeight={CARD_HEIGHT}
        onTap={tap(RoutePath.modeNatureDetail)}
      />
    );
  };

  // Coaches and scenery vanish together with their titles when their lists are empty, while the
  // training and article titles stay. The tests compare with `> 0` because a bare length of 0
  // would be rendered as text.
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

/**
 * The key is both the label and part of the test ids: 'coaching' gives `section-coaching` and
 * `see-all-coaching`.
 */
function secondLevelTitle(titleKey: string, onSeeAll: () => void) {
  return (
    <div
      data-testid={`section-${titleKey}`}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '22px 15px 12px' }}
    >
      <Span text={titleKey} style={{ fontSize: 20, fontWeight: 800, color: KC.textColor }} />
      <button
        type="button"
        data-testid={`see-all-${titleKey}`}
        onClick={onSeeAll}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 44,
          padding: '0 0 0 12px',
          border: 0,
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <Span text="see_all" style={{ fontSize: 14, color: KC.textColor900 }} />
        <img src={assetImage('lable_next')} alt="" width={12} height={12} />
      </button>
    </div>
  );
}

function cardListSlidingHorizontal(kind: string, cards: ReactNode[]) {
  return (
    <div
      data-testid={`cards-${kind}`}
      style={{
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        padding: '0 15px',
        scrollbarWidth: 'none',
        minHeight: CARD_HEIGHT,
      }}
    >
      {cards}
    </div>
  );
}

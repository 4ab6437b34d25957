/*
 * Turns the controller's paged favourites into a single column of cards and hands taps and badge
 * presses back to it by record and by index. The page keeps no state of its own; an empty list
 * swaps the cards and footer for the placeholder.
 */
import { assetImage } from '../../components/assets';
import { KVCourseCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueListPage, KVListFooter, screenWidth } from '../../components/kv-catalogue-list';
import { useScreenHeight } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { ModeCourseFavoritesController } from './mode-course-favorites-controller';

function EmptyFavorites() {
  // The 56 px come off the share of the height: a screen 800 px high gives 228, so 172 px of
  // padding.
  const top = useScreenHeight() * 0.285;
  return (
    <div
      data-testid="no-favorites"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: top - 56, gap: 16 }}
    >
      <img src={assetImage('no_favorites')} alt="" width={120} height={120} />
      <Span text="no_favorites" style={{ color: '#9A9AA2', fontSize: 15 }} />
    </div>
  );
}

/** "/mode_course_favorites": the favoured courses, each with its saved badge, and the paging footer. */
export function ModeCourseFavoritesPage() {
  const c = useController(ModeCourseFavoritesController);
  const list = c.favoriteList;
  const width = screenWidth() - 30;
  // A record with id 0 is keyed by its pid with a prefix, so pid 12 becomes p12 and cannot collide
  // with a record whose id is 12. The index given to the card must be its place in the paged list,
  // because changeState looks the record up there.
  return (
    <CatalogueListPage
      titleKey="favorites"
      testId="favorites-list"
      scrollController={c.scrollController}
      columns={1}
      footer={list.length > 0 && <KVListFooter footer={c.paging.footer} />}
    >
      {list.length === 0 && <EmptyFavorites />}
      {list.map((t, i) => (
        <KVCourseCardItem
          key={t.id === 0 ? `p${t.pid}` : t.id}
          cover={t.cover}
          title={t.title}
          duration={t.duration}
          level={t.level}
          width={width}
          horizontalChartSpot={t.horizontalChartSpot}
          onTap={() => c.openCourse(t)}
          showSaved
          changeIndex={i}
          changeState={(index) => c.changeState(index)}
        />
      ))}
    </CatalogueListPage>
  );
}

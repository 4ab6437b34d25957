/*
 * Shows one equipment type's courses as a grid of cards, with a favourites button in the header
 * and a filter button over the list. The page keeps no state of its own: list, chips and count are
 * read from ModeCourseController, and taps call back into it. The filter sheet is opened from here
 * and reports to the controller through two callbacks.
 */
import { assetImage } from '../../components/assets';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { KVCourseCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueListPage, gridLayout, useKeptCards } from '../../components/kv-catalogue-list';
import { useController } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { tr } from '../../utils/lang-util';
import { FilterBottomSheet, FilterTitleWidget } from './filter-bottom-sheet';
import { ModeCourseController } from './mode-course-controller';

/** Opens the filter sheet with the controller's chips. */
export function showFilterBottomSheet(c: ModeCourseController): FilterBottomSheet {
  // The sheet gets the numbers, not the controller, and works on its own copy. Its first callback
  // stores the pair and reloads from page 1; the second, run for each chip tap and for the close
  // button, just stores it. Swapping them would reload the list at every tap.
  return new FilterBottomSheet(
    c.level,
    c.durationIndex,
    (level, durationIndex) => c.confirmFilter(level, durationIndex),
    (level, durationIndex) => c.setFilter(level, durationIndex),
  );
}

/** "/mode_course": the courses of one equipment type, paged, with the filter button floating over them. */
export function ModeCoursePage() {
  const c = useController(ModeCourseController);
  const dark = isDarkTheme();
  // The number of columns and the card width come from one call, so that they fit each other; the
  // width goes to the cards and the columns to the list.
  const { columns, width } = gridLayout(CheckIpad.getInstance().isIpad);
  // The width is a dependency because cards built for another layout would keep their old size; c
  // is one because each card's tap handler uses it.
  const cards = useKeptCards(
    c.courseList,
    (t) => (
      <KVCourseCardItem
        key={t.id}
        cover={t.cover}
        title={t.title}
        duration={t.duration}
        level={t.level}
        width={width}
        horizontalChartSpot={t.horizontalChartSpot}
        onTap={() => c.openCourse(t)}
      />
    ),
    [c, width],
  );
  // The filter button reaches 80 px up from the bottom (34 offset plus 46 height), so a
  // bottomSpace of 100 exceeds it by 20. The count on the button is read from the controller,
  // whose setFilter ends in update(), so it can follow the chips while the sheet is open.
  return (
    <CatalogueListPage
      titleKey="training"
      testId="course-list"
      scrollController={c.scrollController}
      columns={columns}
      bottomSpace={100}
      rightWidget={
        <button
          type="button"
          data-testid="open-favorites"
          aria-label={tr('favorites')}
          onClick={() => c.openFavorites()}
          style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent' }}
        >
          <img src={assetImage('favorites', dark)} alt="" width={28} height={28} />
        </button>
      }
      overlay={
        <button
          type="button"
          data-testid="filter-button"
          onClick={() => showFilterBottomSheet(c)}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 34,
            transform: 'translateX(-50%)',
            height: 46,
            padding: '0 22px',
            borderRadius: 23,
            border: 0,
            background: KC.cardBackground,
            boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            font: 'inherit',
          }}
        >
          <img src={assetImage('filter', dark)} alt="" width={20} height={20} />
          <FilterTitleWidget fontSize={16} count={c.count} />
        </button>
      }
    >
      {cards}
    </CatalogueListPage>
  );
}

/*
 * Shows the controller's scenic videos as a grid of cards and passes a tapped video back to it to
 * open.
 */
import { KVNatureCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueListPage, gridLayout, useKeptCards } from '../../components/kv-catalogue-list';
import { useController } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { ModeNatureListController } from './mode-nature-list-controller';

/** "/mode_nature_list": the scenic videos in a grid of two columns on a tablet, one on a phone. */
export function ModeNatureListPage() {
  const c = useController(ModeNatureListController);
  // Both values come from one call so that they fit together: the column count goes to the list,
  // the width to each card.
  const { columns, width } = gridLayout(CheckIpad.getInstance().isIpad);
  // The cards show a duration and no distance, so no units are listed here; the width is, since it
  // changes the card without changing the video.
  const cards = useKeptCards(
    c.trainings,
    (t) => (
      <KVNatureCardItem
        key={t.id}
        cover={t.cover}
        title={t.title}
        duration={t.duration}
        region={t.region}
        width={width}
        sizeHeight={180}
        onTap={() => c.openDetail(t)}
      />
    ),
    [c, width],
  );
  return (
    <CatalogueListPage
      titleKey="scenic_videos"
      testId="nature-list"
      scrollController={c.scrollController}
      columns={columns}
    >
      {cards}
    </CatalogueListPage>
  );
}

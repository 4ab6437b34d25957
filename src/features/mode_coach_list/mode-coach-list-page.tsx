/*
 * Turns a ModeCoachListController's trainings into a one-column list of cards: the controller
 * supplies the items, the scroll controller and the paging footer, and a tap on a card goes back
 * to it through openDetail.
 */
import { KVCoachCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueListPage, KVListFooter, screenWidth, useKeptCards } from '../../components/kv-catalogue-list';
import { useController } from '../../framework';
import { ModeCoachListController } from './mode-coach-list-controller';

/** "/mode_coach_list": the coaching videos, one card a row, with the paging footer. */
export function ModeCoachListPage() {
  const c = useController(ModeCoachListController);
  const width = screenWidth() - 30;
  // The card builder reads c and width besides the training, so both stand in the dependency list,
  // and any further value it comes to use belongs there too.
  const cards = useKeptCards(
    c.trainings,
    (t) => (
      <KVCoachCardItem
        key={t.id}
        cover={t.cover}
        title={t.title}
        duration={t.duration}
        level={t.level}
        width={width}
        paddingTop={0}
        onTap={() => c.openDetail(t)}
      />
    ),
    [c, width],
  );
  return (
    <CatalogueListPage
      titleKey="coaching"
      testId="coach-list"
      scrollController={c.scrollController}
      columns={1}
      footer={<KVListFooter footer={c.paging.footer} />}
    >
      {cards}
    </CatalogueListPage>
  );
}

/*
 * Shows the controller's map routes as a grid of cards and passes a tapped route back to it to
 * open.
 */
import { KVMapCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueListPage, gridLayout, useKeptCards } from '../../components/kv-catalogue-list';
import { useController } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { ModeMapListController } from './mode-map-list-controller';

/** "/mode_map_list": the map routes in the scenic grid, each with its length and place. */
export function ModeMapListPage() {
  const c = useController(ModeMapListController);
  const { columns, width } = gridLayout(CheckIpad.getInstance().isIpad);
  // The last list names what the card function reads besides the route itself. The units belong
  // there because they change the distance text while the route object stays the same; anything
  // new the function reads must be added too.
  const cards = useKeptCards(
    c.trainings,
    (t) => (
      <KVMapCardItem
        key={t.id}
        cover={t.cover}
        title={t.title}
        distance={c.distanceText(t)}
        region={t.region}
        units={c.units}
        width={width}
        onTap={() => c.openDetail(t)}
      />
    ),
    [c, width, c.units],
  );
  return (
    <CatalogueListPage titleKey="map_routes" testId="map-list" scrollController={c.scrollController} columns={columns}>
      {cards}
    </CatalogueListPage>
  );
}

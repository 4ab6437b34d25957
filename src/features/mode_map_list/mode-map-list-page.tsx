import { regionOf } from '../mode_coach_list/catalogue-list-controller';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVMapCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueGrid, screenWidth } from '../../components/kv-catalogue-list';
import { KVPage } from '../../components/kv-page';
import { useController } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { ModeMapListController } from './mode-map-list-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'map_routes' });

/** "/mode_map_list": the map routes in the scenic grid, each with its length and place. */
export function ModeMapListPage() {
  const c = useController(ModeMapListController);
  const columns = CheckIpad.getInstance().isIpad ? 2 : 1;
  const width = (screenWidth() - 15 * (columns + 1)) / columns;
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <CatalogueGrid testId="map-list" scrollController={c.scrollController} columns={columns}>
            {c.trainings.map((t) => (
              <KVMapCardItem key={t.id} cover={t.cover} title={t.title} distance={c.distanceText(t)} region={regionOf(t)} units={c.units} width={width} onTap={() => c.openDetail(t)} />
            ))}
          </CatalogueGrid>
        </div>
      }
    />
  );
}

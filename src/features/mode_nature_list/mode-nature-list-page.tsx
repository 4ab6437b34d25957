import { regionOf } from '../mode_coach_list/catalogue-list-controller';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVNatureCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueGrid, screenWidth } from '../../components/kv-catalogue-list';
import { KVPage } from '../../components/kv-page';
import { useController } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { ModeNatureListController } from './mode-nature-list-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'scenic_videos' });

/** "/mode_nature_list": the scenic videos in a grid of two columns on a tablet, one on a phone. */
export function ModeNatureListPage() {
  const c = useController(ModeNatureListController);
  const columns = CheckIpad.getInstance().isIpad ? 2 : 1;
  const width = (screenWidth() - 15 * (columns + 1)) / columns;
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <CatalogueGrid testId="nature-list" scrollController={c.scrollController} columns={columns}>
            {c.trainings.map((t) => (
              <KVNatureCardItem key={t.id} cover={t.cover} title={t.title} duration={t.duration} region={regionOf(t)} width={width} sizeHeight={180} onTap={() => c.openDetail(t)} />
            ))}
          </CatalogueGrid>
        </div>
      }
    />
  );
}

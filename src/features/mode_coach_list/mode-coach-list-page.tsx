import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVCoachCardItem } from '../../components/kv-catalogue-cards';
import { CatalogueGrid, KVListFooter, screenWidth } from '../../components/kv-catalogue-list';
import { KVPage } from '../../components/kv-page';
import { useController } from '../../framework';
import { ModeCoachListController } from './mode-coach-list-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'coaching' });

/** "/mode_coach_list": the coaching videos, one card a row, with the paging footer. */
export function ModeCoachListPage() {
  const c = useController(ModeCoachListController);
  const width = screenWidth() - 30;
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <CatalogueGrid testId="coach-list" scrollController={c.scrollController} columns={1} footer={<KVListFooter footer={c.paging.footer} />}>
            {c.trainings.map((t) => (
              <KVCoachCardItem key={t.id} cover={t.cover} title={t.title} duration={t.duration} level={t.level} width={width} paddingTop={0} onTap={() => c.openDetail(t)} />
            ))}
          </CatalogueGrid>
        </div>
      }
    />
  );
}

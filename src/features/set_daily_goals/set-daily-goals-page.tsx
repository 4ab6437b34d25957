import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVCellCard } from '../../components/kv-cell';
import { KVPage } from '../../components/kv-page';
import { useController } from '../../framework';
import { SetDailyGoalsController } from './set-daily-goals-controller';

const bar = new KVAppBarTheme({ titleKey: 'set_daily_goals' });

export function SetDailyGoalsPage() {
  const c = useController(SetDailyGoalsController);
  return (
    <KVPage
      showAppBar
      appBarTheme={bar}
      backgroundColor="var(--kv-secondary-background, #F8F8F8)"
      child={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
          <KVCellCard cells={[c.listCell_1]} />
          <KVCellCard cells={[c.listCell_2]} />
          <KVCellCard cells={[c.listCell_3]} />
        </div>
      }
    />
  );
}

/*
 * Shows the three goals, one card each. The cells are getters of the controller, so the update()
 * in confirm is what brings a new value to the screen.
 */
import { KVCellCard } from '../../components/kv-cell';
import { useController } from '../../framework';
import { CardsPage } from '../profile_sub_page/cards-page';
import { SetDailyGoalsController } from './set-daily-goals-controller';

export function SetDailyGoalsPage() {
  const c = useController(SetDailyGoalsController);
  return (
    <CardsPage titleKey="set_daily_goals" gap={12}>
      <KVCellCard cells={[c.listCell_1]} />
      <KVCellCard cells={[c.listCell_2]} />
      <KVCellCard cells={[c.listCell_3]} />
    </CardsPage>
  );
}

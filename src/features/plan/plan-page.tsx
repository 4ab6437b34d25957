import { KVTabScroll } from '../../components/kv-tab-scroll';
import { useController } from '../../framework';
import { PlanController } from './plan-controller';

/** The plans tab of the home; its content comes with the plan screens. */
export function PlanPage() {
  const c = useController(PlanController);
  return <KVTabScroll tab="plans" titleKey="plans" fade={c.fade} child={null} />;
}

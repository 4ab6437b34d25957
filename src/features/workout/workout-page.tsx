import { KVButton } from '../../components/kv-button';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { useController } from '../../framework';
import { WorkoutController } from './workout-controller';

/**
 * The workout tab of the home; its content comes with the training catalogue. Until then it
 * holds only a quick start, and showing it builds the tab's controller (which arms the
 * background scan once ready).
 */
export function WorkoutPage() {
  const c = useController(WorkoutController);
  return (
    <KVTabScroll
      tab="workout"
      titleKey="workout"
      fade={c.fade}
      child={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <KVButton textKey="quick_start" onTap={() => c.quickStart()} />
        </div>
      }
    />
  );
}

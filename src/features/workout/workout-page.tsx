import { useEffect } from 'react';
import { KVButton } from '../../components/kv-button';
import { registry } from '../../framework';
import { WorkoutController } from './workout-controller';

/** The workout controller of the home, built when the home registered it. */
function workoutController(): WorkoutController | null {
  return registry.isRegistered(WorkoutController) ? registry.find(WorkoutController) : null;
}

/**
 * The workout tab of the home; its content comes with the training catalogue. Until then it
 * holds only a quick start, and showing it builds the tab's controller (which arms the
 * background scan once ready).
 */
export function WorkoutPage() {
  useEffect(() => {
    workoutController();
  }, []);
  return (
    <div className="kv-tab-body" data-tab="workout" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <KVButton textKey="quick_start" onTap={() => workoutController()?.quickStart()} />
    </div>
  );
}

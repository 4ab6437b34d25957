import { KVPage } from '../../components/kv-page';
import { useController } from '../../framework';
import { SportController } from './sport-controller';

/** The placeholder route's page; it shows no workout (the workouts have their mode routes). */
export function SportPage() {
  useController(SportController);
  return <KVPage showAppBar={false} child={<div data-testid="sport-page" />} />;
}

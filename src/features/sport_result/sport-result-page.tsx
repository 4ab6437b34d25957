import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVPage } from '../../components/kv-page';
import { useController } from '../../framework/use-controller';
import { SportResultController } from './sport-result-controller';

/** The saved workout, shown by its id. */
export function SportResultPage() {
  const c = useController(SportResultController);
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ leftEvent: () => c.leave() })}
      child={
        <div style={{ padding: 24, fontSize: 28, textAlign: 'center' }}>
          <span data-testid="sport-result-id">{c.id === null ? '' : `#${c.id}`}</span>
        </div>
      }
    />
  );
}

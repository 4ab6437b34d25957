/*
 * Draws the rows prepared by UsingHelpController as one card. The page keeps no state and handles
 * no taps itself, since each cell carries its own handler; a new row therefore belongs in the
 * controller's list.
 */
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVCellCard } from '../../../components/kv-cell';
import { KVColumnPage } from '../../../components/kv-page';
import { useController } from '../../../framework';
import { UsingHelpController } from './using-help-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'using_help', backgroundColor: KC.background });

/** "/usingHelp". */
export function UsingHelpPage() {
  const c = useController(UsingHelpController);
  return (
    <KVColumnPage appBarTheme={APP_BAR} backgroundColor={KC.secondaryBackground} style={{ padding: '12px 15px' }}>
      <KVCellCard cells={c.listCell} />
    </KVColumnPage>
  );
}

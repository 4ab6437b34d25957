/*
 * Shows the data page, whose button calls the controller's fetch. Looking up MyDataController is
 * what links the page to the audio that plays while it is open.
 */
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { KVPage } from '../../../components/kv-page';
import { useController } from '../../../framework';
import { MyDataController } from './my-data-controller';

/**
 * Built once for the module, so each render passes the same theme object.
 */
const APP_BAR = new KVAppBarTheme();

/** "/myData": one button over an empty scroll area. */
export function MyDataPage() {
  const c = useController(MyDataController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', padding: 20 }}>
          <KVButton text="获取" onTap={() => c.fetch()} />
          <div style={{ flex: '1 1 0', overflowY: 'auto' }} />
        </div>
      }
    />
  );
}

/*
 * Shows a titled page with a blank body; the controller is fetched, but nothing on the page reads
 * from it.
 */
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVPage } from '../../../components/kv-page';
import { useController } from '../../../framework';
import { RateUsController } from './rate-us-controller';

/**
 * Built once when the module loads, so all renders share one theme object and its colour is read
 * only then.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'rate_us', backgroundColor: KC.background });

/** "/rateUs": the title bar over an empty area. */
export function RateUsPage() {
  useController(RateUsController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={<div style={{ flex: '1 1 0' }} />}
    />
  );
}

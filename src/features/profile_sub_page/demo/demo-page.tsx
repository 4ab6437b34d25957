/*
 * Shows a title bar above a blank, stretching area, with its controller looked up on render.
 */
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVPage } from '../../../components/kv-page';
import { useController } from '../../../framework';
import { DemoController } from './demo-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'demo', backgroundColor: KC.background });

/** "/demo": the title bar over an empty area. */
export function DemoPage() {
  // The result is unused, but the lookup still needs DemoController to be registered before the
  // page renders.
  useController(DemoController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      child={<div style={{ flex: '1 1 0' }} />}
    />
  );
}

/*
 * Shows the controller's reasons as a numbered list under a titled app bar. The page keeps no
 * state of its own. Each reason is a language key that goes to Span as it is and doubles as the
 * React key, so no reason may appear twice.
 */
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { useController } from '../../../framework';
import { UnreceiveController2 } from './unreceive-code-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'not_getting_code' });

export function UnreceiveCodePage2() {
  const c = useController(UnreceiveController2);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <ol style={{ margin: 0, padding: '8px 16px 16px 36px', overflowY: 'auto' }}>
          {c.reasons.map((k) => (
            <li
              key={k}
              data-testid="unreceive-reason"
              style={{ padding: '10px 0', borderBottom: `1px solid ${KC.lineColor}` }}
            >
              <Span text={k} style={{ fontSize: 15 }} />
            </li>
          ))}
        </ol>
      }
    />
  );
}

/*
 * Shows a web address in a sandboxed iframe below a white bar with a back button. Title, address
 * and sandbox rules all come from the controller, which reads the first two from the route's
 * arguments.
 */
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVPage } from '../../components/kv-page';
import { LightBackButton } from '../../components/light-back-button';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { WebViewPageController } from './web-view-page-controller';

const WHITE = '#FFFFFF';

/** "/webView": a web address in a frame under the given title. */
export function WebViewPage() {
  // Title and address may each be null on their own: no title leaves the bar without text, no
  // address leaves the body empty with no frame mounted.
  const c = useController(WebViewPageController);
  return (
    <KVPage
      showAppBar
      appBarTheme={
        new KVAppBarTheme({
          backgroundColor: WHITE,
          leftWidget: <LightBackButton />,
          titleWidget:
            c.title === null ? undefined : (
              <Span text={c.title} maxLines={1} style={{ fontSize: 18, color: '#191B1D' }} />
            ),
        })
      }
      backgroundColor={WHITE}
      child={
        c.url === null ? null : (
          <iframe
            data-testid="web-frame"
            title={c.title ?? ''}
            src={c.url}
            sandbox={c.sandbox}
            style={{ flex: '1 1 0', width: '100%', border: 0 }}
          />
        )
      }
    />
  );
}

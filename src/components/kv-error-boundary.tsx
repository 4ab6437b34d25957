import { Component, type ErrorInfo, type ReactNode } from 'react';
import { maskText } from '../plugin/kv-log';
import { KC } from './kit-theme';
import { KVAppBar } from './kv-app-bar';
import { KVButton } from './kv-button';
import { Span } from './span';

/** The text every boundary's log line starts with; test suites count caught failures by it. */
export const BOUNDARY_LOG_PREFIX = '[error-boundary]';

/**
 * Scopes whose content throws on its next build, so that the simulated build's test hook can
 * show a boundary at work. Nothing fills it in the shipped app.
 */
export const renderFaults = new Set<string>();

function FaultProbe({ scope, children }: { scope: string; children: ReactNode }) {
  if (renderFaults.has(scope)) throw new Error(`render fault in ${scope}`);
  return children;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return maskText(`${error.name}: ${error.message}`);
  return maskText(String(error));
}

export interface KVErrorBoundaryProps {
  /** Names the wrapped page in the log line ("/articles", "tab workout"). */
  scope: string;
  /** A route's page: its failure view has an app bar, with back when `onBack` is given. */
  asPage?: boolean;
  onBack?: () => void;
  children: ReactNode;
}

/**
 * The last line under a page: a failure while the page builds shows the page's failure view
 * instead of taking the whole app down, and is logged once. Retry builds the page again.
 */
export class KVErrorBoundary extends Component<KVErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // One line per failure; the root leaves caught failures to this log.
    console.error(`${BOUNDARY_LOG_PREFIX} ${this.props.scope}: ${errorText(error)}`, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    const { scope, asPage, onBack, children } = this.props;
    if (!this.state.failed) return <FaultProbe scope={scope}>{children}</FaultProbe>;
    return <FailureView asPage={asPage === true} onBack={onBack} onRetry={this.retry} />;
  }
}

/** A short message in the user's language with retry, and back where there is a page to go back to. */
function FailureView({ asPage, onBack, onRetry }: { asPage: boolean; onBack?: () => void; onRetry: () => void }) {
  return (
    <div
      data-testid="failure-view"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--kv-scaffold-background, var(--kv-background, #FFFFFF))',
        color: KC.textColor,
      }}
    >
      {asPage && <KVAppBar appBarTheme={{ showLeft: onBack !== undefined, leftEvent: onBack }} />}
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          padding: '0 32px',
        }}
      >
        <Span text="page_failed" textAlign="center" style={{ fontSize: 16, lineHeight: 1.5 }} />
        <div style={{ display: 'flex', gap: 12 }}>
          {onBack && (
            <KVButton
              textKey="go_back"
              width={130}
              height={48}
              backgroundColor={KC.secondaryBtnBackground}
              textColor={KC.textColor}
              onTap={onBack}
            />
          )}
          <KVButton textKey="retry" width={130} height={48} onTap={onRetry} />
        </div>
      </div>
    </div>
  );
}

// What a screen or a sheet shows instead of a blank page when it fails to
// render (a record of a shape nobody expected, a screen's code that could not
// be loaded): a short message with Back and Try again; code that is gone
// from the server because a new version replaced it, with Back and Reload.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isStaleVersion } from '../../platform/app_update';
import { debugLog } from '../debug_log';
import { useLocalizations } from '../internationalization';

interface BoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen or sheet. */
  onBack: () => void;
  /** Called before another try (lets failed code loads start again). */
  onRetry?: () => void;
  /** Drawn beside the failure notice (what marks a screen as shown). */
  failureExtra?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** The failure was this version's code gone from the server: only a reload helps. */
  stale: boolean;
  attempt: number;
}

export class ScreenErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, stale: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, stale: isStaleVersion(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The kind of failure and where, never the values: records hold personal data.
    const name = error instanceof Error ? error.name : typeof error;
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    debugLog(`A screen failed to render: ${name} ${where}`);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <>
          <FailureNotice onBack={this.props.onBack} onRetry={this.retry} stale={this.state.stale} />
          {this.props.failureExtra}
        </>
      );
    }
    // A new key mounts the children afresh on each try.
    return <BoundaryContent key={this.state.attempt}>{this.props.children}</BoundaryContent>;
  }
}

function BoundaryContent({ children }: { children: ReactNode }) {
  return children;
}

function FailureNotice({
  onBack,
  onRetry,
  stale,
}: {
  onBack: () => void;
  onRetry: () => void;
  stale: boolean;
}) {
  const loc = useLocalizations();
  return (
    <div className="ff-failure" role="alert">
      <h1 className="ff-failure__title">
        {loc.getText(stale ? 'common.updateReady' : 'error.title')}
      </h1>
      <p className="ff-failure__text">{loc.getText(stale ? 'error.newVersion' : 'error.body')}</p>
      <div className="ff-failure__actions">
        <button type="button" className="ff-failure__button" onClick={onBack}>
          {loc.getText('error.back')}
        </button>
        <button
          type="button"
          className="ff-failure__button ff-failure__button--primary"
          onClick={stale ? () => window.location.reload() : onRetry}
        >
          {loc.getText(stale ? 'common.reload' : 'error.tryAgain')}
        </button>
      </div>
    </div>
  );
}

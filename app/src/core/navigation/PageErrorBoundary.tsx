import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../debugLog.ts';
import { useTranslation } from '../localization/useTranslation.ts';
import { retryFailedLoads } from './lazyScreen.tsx';

interface State {
  failed: boolean;
}

/**
 * A screen that throws while drawing (or whose code cannot be loaded, offline) shows a way to
 * try again instead of leaving a blank page; the screens under it keep working.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    debugLog('Screen failed to draw', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryNotice
        onRetry={() => {
          retryFailedLoads();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function RetryNotice({ onRetry }: { onRetry: () => void }) {
  const { tr } = useTranslation();
  return (
    <div className="q-page-error" role="alert">
      <p>{tr('Please try again')}</p>
      <button type="button" className="q-button q-page-error-retry" onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}

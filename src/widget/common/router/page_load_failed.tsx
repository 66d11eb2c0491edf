import { Component, type ReactNode } from 'react';
import { PageLoadError } from '../../../modules/router/app_router';
import { AppAssets } from '../../../modules/values/assets';
import { AppEmptyWidget } from '../empty/app_empty_widget';
import { AppScaffold, AppBar } from '../scaffold/app_scaffold';

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const PAGE_LOAD_RETRY_TEXT = '重新加载';

interface BoundaryProps {
  /** Loads the page's code again. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Catches a page whose code failed to load, so that the rest of the app stays: the page
 * shows the failure with a retry, which loads it once the network is back. Errors of a
 * page that did load are not this boundary's.
 */
export class PageLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not a load failure: not ours to show.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <AppScaffold appBar={<AppBar />}>
        <div className="route-load-failed" data-testid="page-load-failed">
          <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={PAGE_LOAD_FAILED_TEXT} retryText={PAGE_LOAD_RETRY_TEXT} onRetry={this.retry} />
        </div>
      </AppScaffold>
    );
  }
}

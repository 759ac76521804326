import { Component, type ReactNode } from 'react';
import { Page } from '../shared/Page';

/**
 * Keeps a failure inside its page: a view that throws, or page code that cannot be loaded (offline
 * after an update), shows a short message with the Back arrow instead of blanking the app. The root
 * reports the error to crash reporting.
 */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Page title="ZARED LIVE">
        <p className="zl-page-error" role="alert">
          This page could not be shown. Go back and try again.
        </p>
      </Page>
    );
  }
}

import { Component, type ComponentChildren } from 'preact';
import { useT } from '../core/i18n/i18n-provider';
import { FailurePanel } from './failure-panel';

function ScreenFailure({ onRetry }: { readonly onRetry: () => void }) {
  const t = useT();
  return (
    <FailurePanel
      heading={t('errorPage.serverError.title')}
      message={t('errorPage.serverError.text')}
      onRetry={onRetry}
    />
  );
}

type ScreenBoundaryState = { readonly failed: boolean };

/**
 * A screen that throws while drawing (a record the screen did not expect, a runtime without some
 * platform service) shows the failure panel inside the shell instead of leaving the page blank.
 */
export class ScreenBoundary extends Component<
  { children: ComponentChildren },
  ScreenBoundaryState
> {
  override state: ScreenBoundaryState = { failed: false };

  static override getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override componentDidUpdate(_props: unknown, previous: ScreenBoundaryState): void {
    // The retry button is gone with the panel; the screen drawn again takes the focus.
    if (previous.failed && !this.state.failed)
      document.getElementById('main')?.focus({ preventScroll: true });
  }

  override render() {
    if (this.state.failed)
      return <ScreenFailure onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

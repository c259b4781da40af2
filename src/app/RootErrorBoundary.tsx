import { Component, Fragment, type ReactNode } from 'react';
import { AppErrorScreen } from './AppErrorScreen';

interface State {
  readonly error: unknown;
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * The last catch below the root: whatever fails while drawing the app shows the error page with
 * a retry that draws the app anew, never a blank page. The error is reported by the root's hook.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  private readonly retry = () =>
    this.setState((s) => ({ error: null, failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <AppErrorScreen error={this.state.error} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

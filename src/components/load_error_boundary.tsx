import { Component, type ErrorInfo, type ReactNode } from 'react';
import { forgetFailedLoads } from '../util/retryable_lazy';

export interface LoadErrorBoundaryProps {
  /** What to show instead of the children; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a failing part (a screen whose code or data could not load) from taking down the rest
 * of the app: it shows the fallback in its place until a retry renders it again.
 */
export class LoadErrorBoundary extends Component<LoadErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('screen failed to load', error, info.componentStack);
  }

  private readonly retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

import { Component, useCallback, useState, type ErrorInfo, type ReactNode } from 'react';

export interface LoadErrorBoundaryProps {
  /** What to show instead of the children; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Called before the children render again, e.g. to forget a failed chunk. */
  onRetry?: () => void;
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
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * For a screen whose first data could not load: hand the failure to the nearest
 * `LoadErrorBoundary`, whose retry then renders the screen anew (and so loads again).
 */
export function useLoadFailure(): (error: unknown) => void {
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  if (failure) throw failure.error;
  return useCallback((error: unknown) => setFailure({ error }), []);
}

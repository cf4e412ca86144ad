import { createElement, lazy, type ComponentType, type FunctionComponent, type LazyExoticComponent } from 'react';

// Bumped by every retry of an error boundary: loads that failed before it are tried anew.
let retries = 0;

/** An error boundary's retry: the next render fetches the chunks that failed to load. */
export function forgetFailedLoads(): void {
  retries++;
}

/**
 * `React.lazy` keeps a failed import failed for good. This one stays failed (so the error
 * reaches the boundary instead of loading again and again) until a retry forgets it.
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): FunctionComponent<P> {
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  let failedAt: number | undefined;
  const component = () => {
    if (failedAt !== undefined && failedAt < retries) {
      current = undefined;
      failedAt = undefined;
    }
    return (current ??= lazy(() =>
      load().catch((e: unknown) => {
        failedAt = retries;
        throw e;
      }),
    ));
  };
  return function RetryableLazy(props: P) {
    return createElement(component(), props);
  };
}

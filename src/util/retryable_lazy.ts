import { createElement, lazy, type ComponentType, type FunctionComponent, type LazyExoticComponent } from 'react';

/**
 * `React.lazy` keeps a failed import failed for good. This one forgets a failed load, so the
 * next render (after an error boundary's retry) fetches the chunk again.
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): FunctionComponent<P> {
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const component = () =>
    (current ??= lazy(() =>
      load().catch((e: unknown) => {
        current = undefined;
        throw e;
      }),
    ));
  return function RetryableLazy(props: P) {
    return createElement(component(), props);
  };
}

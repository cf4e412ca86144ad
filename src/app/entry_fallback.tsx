import type { ReactNode } from 'react';
import { NetworkErrorView } from '../components/network_error_view';
import type { EntryContext } from '../router/navigator';

type FailedPage = (retry: () => void, ctx: EntryContext) => ReactNode;

// The full failure page (app bar, back arrow) is its own chunk, fetched once the first screen is
// up, so that it is there when the network is not.
let failedPage: FailedPage | undefined;

export function preloadFailedPage(): void {
  import('./load_failed_page')
    .then((m) => {
      failedPage = m.loadFailedPage;
    })
    .catch((e: unknown) => console.debug('failure page not loaded', e));
}

/** What a navigator entry whose screen failed shows: the failure page, or its text and retry alone. */
export function entryFallback(retry: () => void, ctx: EntryContext): ReactNode {
  return failedPage ? failedPage(retry, ctx) : <NetworkErrorView onRetry={retry} />;
}

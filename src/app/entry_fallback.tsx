import type { ReactNode } from 'react';
import { plainEntryFallback, type EntryContext, type EntryFallback } from '../router/navigator';

// The full failure page (app bar, back arrow) comes with the app's offline support, loaded as the
// app starts; until then (or without it) the navigator's plain one serves.
let failedPage: EntryFallback | undefined;

export function setFailedPage(page: EntryFallback): void {
  failedPage = page;
}

/** What a navigator entry whose screen failed shows. */
export function entryFallback(retry: () => void, ctx: EntryContext): ReactNode {
  return (failedPage ?? plainEntryFallback)(retry, ctx);
}

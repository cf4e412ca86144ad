import { lazy, Suspense } from 'react';
import { NavigatorHost } from '../router/navigator';
import { WordServiceProvider } from '../providers/word_service_context';
import { ToastOverlayHost } from '../uxui';
import { entryFallback } from './entry_fallback';
import '../theme/global.css';

// The offline bar and the rest of the offline support: not part of the first screen's code. Should
// it not load (offline before the service worker holds the release), the app goes on without.
const OfflineBar = lazy(() => import('./offline_bar').catch(() => ({ default: () => null })));

/**
 * The app root: the word trainer's service for every screen, the one navigator and, above every
 * screen, the offline bar and the toast overlay (a forced update has a root of its own).
 */
export function MyApp() {
  return (
    <WordServiceProvider>
      <NavigatorHost fallback={entryFallback} />
      <Suspense fallback={null}>
        <OfflineBar />
      </Suspense>
      <ToastOverlayHost />
    </WordServiceProvider>
  );
}

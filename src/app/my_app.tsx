import { lazy, Suspense, useEffect } from 'react';
import { NavigatorHost } from '../router/navigator';
import { WordServiceProvider } from '../providers/word_service_context';
import { nextPaint } from '../platform/after_paint';
import { loadToasts } from '../components/mytoast';
import { entryFallback } from './entry_fallback';
import '../theme/global.css';

// The offline bar and the rest of the offline support: not part of the first screen's code. Should
// it not load (offline before the service worker holds the release), the app goes on without.
const OfflineBar = lazy(() => import('./offline_bar').catch(() => ({ default: () => null })));

/**
 * The app root: the word trainer's service for every screen, the one navigator and, above every
 * screen, the offline bar. The toast overlay has a root of its own, mounted with the toasts' code
 * (as has a forced update).
 */
export function MyApp() {
  // The toast overlay's code is not needed to draw the first screen; it comes right after it.
  useEffect(() => {
    void nextPaint()
      .then(loadToasts)
      .catch(() => undefined);
  }, []);
  return (
    <WordServiceProvider>
      <NavigatorHost fallback={entryFallback} />
      <Suspense fallback={null}>
        <OfflineBar />
      </Suspense>
    </WordServiceProvider>
  );
}

import { useEffect } from 'react';
import { NavigatorHost } from '../router/navigator';
import { WordServiceProvider } from '../providers/word_service_context';
import { ToastOverlayHost } from '../uxui';
import { UpdateOverlayHost } from '../updater/update_offer';
import { entryFallback, preloadFailedPage } from './entry_fallback';
import { OfflineBar } from './offline_bar';
import '../theme/global.css';

/**
 * The app root: the word trainer's service for every screen, the one navigator and, above every
 * screen, the offline bar, the update offer and the toast overlay.
 */
export function MyApp() {
  useEffect(preloadFailedPage, []);
  return (
    <WordServiceProvider>
      <NavigatorHost fallback={entryFallback} />
      <OfflineBar />
      <UpdateOverlayHost />
      <ToastOverlayHost />
    </WordServiceProvider>
  );
}

import { NavigatorHost } from '../router/navigator';
import { WordServiceProvider } from '../providers/word_service_context';
import { ToastOverlayHost } from '../uxui';
import { UpdateOverlayHost } from '../updater/update_dialog';
import { loadFailedPage } from './load_failed_page';
import { OfflineBar } from './offline_bar';
import '../theme/global.css';

/**
 * The app root: the word trainer's service for every screen, the one navigator and, above every
 * screen, the offline bar, the update offer and the toast overlay.
 */
export function MyApp() {
  return (
    <WordServiceProvider>
      <NavigatorHost fallback={loadFailedPage} />
      <OfflineBar />
      <UpdateOverlayHost />
      <ToastOverlayHost />
    </WordServiceProvider>
  );
}

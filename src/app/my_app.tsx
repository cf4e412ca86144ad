import { NavigatorHost } from '../router/navigator';
import { ToastOverlayHost } from '../uxui';
import '../theme/global.css';

/** The app root: the one navigator and, above every screen, the toast overlay. */
export function MyApp() {
  return (
    <>
      <NavigatorHost />
      <ToastOverlayHost />
    </>
  );
}
